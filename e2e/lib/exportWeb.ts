import { execFileSync } from 'node:child_process';
import { createWriteStream, existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { startGroup } from './processes';

export const repoRoot = path.resolve(__dirname, '..', '..');

export interface ExportResult {
  dir: string;
  ms: number;
}

/**
 * Runs `expo export --platform web` for the project in `projectDir` into `outDir`, offline and
 * without interaction. The app's backend address is left unset, so the web build talks to the
 * origin that serves it.
 */
export async function exportWeb(
  outDir: string,
  logFile: string,
  projectDir = repoRoot,
): Promise<ExportResult> {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.ZELVANTA_API_BASE_URL;
  const started = Date.now();
  const log = createWriteStream(logFile);
  // --clear: Metro's shared cache keeps the build-time settings (app.config's extra) of an earlier
  // export, so a warm machine could ship another configuration than the one under test.
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  const child = startGroup('npx', args, {
    cwd: projectDir,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);
  const code = await new Promise<number | null>((resolve) => child.once('exit', (c) => resolve(c)));
  await new Promise<void>((resolve) => log.end(resolve));
  if (code !== 0 || !existsSync(path.join(outDir, 'index.html'))) {
    const tail = readFileSync(logFile, 'utf8').split('\n').slice(-30).join('\n');
    throw new Error(`web export failed (exit ${code}); last lines of ${logFile}:\n${tail}`);
  }
  // The app's page starts fetching its first screen's files before its code runs (not the blank app's).
  if (projectDir === repoRoot) {
    execFileSync(process.execPath, [path.join(repoRoot, 'scripts', 'preloadHints.mjs'), outDir], {
      stdio: 'ignore',
    });
  }
  // The brotli and gzip twins the backend sends to browsers that accept them.
  execFileSync(process.execPath, [path.join(repoRoot, 'scripts', 'precompress.mjs'), outDir], {
    stdio: 'ignore',
  });
  return { dir: outDir, ms: Date.now() - started };
}

/** The script files index.html loads at start, in document order (paths relative to the export). */
export function initialScripts(exportDir: string): string[] {
  const html = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const found: string[] = [];
  for (const match of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) {
    const src = match[1].replace(/^\//, '');
    if (!/^[a-z]+:\/\//i.test(src)) found.push(src);
  }
  return found;
}
