import { buildApp } from './app';
import { loadSettings, SettingsError, settingsWarnings } from './settings';

/** Reads settings, starts the server on 0.0.0.0:PORT and closes it cleanly on SIGINT/SIGTERM. */
async function main(): Promise<void> {
  let settings;
  try {
    // Relative paths resolve against the repository root, not the current directory
    // (`npm run server` runs this with cwd = server/).
    settings = loadSettings(process.env);
  } catch (err) {
    if (err instanceof SettingsError) {
      console.error(`Zelvanta server cannot start: ${err.message}`);
      process.exit(1);
    }
    throw err;
  }

  for (const warning of settingsWarnings(settings)) console.warn(`WARNING: ${warning}`);

  const app = await buildApp({ settings, logger: true });

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal} received, closing`);
    const force = setTimeout(() => process.exit(1), 10_000);
    force.unref();
    app.close().then(
      () => process.exit(0),
      (err: Error) => {
        console.error(`Error while closing: ${err.message}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));

  await app.listen({ host: '0.0.0.0', port: settings.port });
  app.log.info(
    `database ${settings.dbPath}; web app ${settings.webDir ?? 'not served (no build found)'}; time zone ${settings.appTimeZone}`,
  );
}

main().catch((err: Error) => {
  console.error(`Zelvanta server failed to start: ${err.stack ?? err.message}`);
  process.exit(1);
});
