// The app as the benchmark drives it: its own process (or WORKERS processes), loopback only, a
// port the OS picks. Prints "READY <port>" once every worker listens.
import { serve } from '../src/serve';
import { loadSettings } from '../src/settings';

serve({
  settings: { ...loadSettings(process.env), port: 0 },
  host: '127.0.0.1',
  logger: false,
  onListening: (port) => process.stdout.write(`READY ${port}\n`),
  note: () => undefined,
}).catch((err: unknown) => {
  process.stderr.write(`bench server failed: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
