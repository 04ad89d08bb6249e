// The app as the benchmark drives it: its own process, loopback only, a port the OS picks.
import { buildApp } from '../src/app';
import { loadSettings } from '../src/settings';

async function main(): Promise<void> {
  const app = await buildApp({ settings: loadSettings(process.env), logger: false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  process.stdout.write(`READY ${port}\n`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((err: unknown) => {
  process.stderr.write(`bench server failed: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
