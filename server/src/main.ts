import cluster from 'node:cluster';
import { serve } from './serve';
import { loadSettings, SettingsError, settingsWarnings, type Settings } from './settings';

/** The database the server keeps its data in, for the start-up line (never the password). */
function databaseLabel(settings: Settings): string {
  if (settings.databaseUrl === undefined) return `SQLite ${settings.dbPath}`;
  const url = new URL(settings.databaseUrl);
  return `PostgreSQL ${url.hostname}${url.port ? `:${url.port}` : ''}${url.pathname}`;
}

/**
 * Reads settings and serves on 0.0.0.0:PORT until SIGINT/SIGTERM, in this process or, with
 * WORKERS above 1, in that many worker processes (each of them runs this file again).
 */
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

  if (cluster.isPrimary)
    for (const warning of settingsWarnings(settings)) console.warn(`WARNING: ${warning}`);

  await serve({
    settings,
    host: '0.0.0.0',
    logger: true,
    onListening: (port) =>
      console.log(
        `Zelvanta server listening on port ${port}${settings.workers > 1 ? ` (${settings.workers} worker processes)` : ''}; ` +
          `database ${databaseLabel(settings)}; web app ${settings.webDir ?? 'not served (no build found)'}; time zone ${settings.appTimeZone}`,
      ),
  });
}

main().catch((err: Error) => {
  console.error(`Zelvanta server failed to start: ${err.stack ?? err.message}`);
  process.exit(1);
});
