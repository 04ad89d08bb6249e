import { type LogLevel, setLogSink } from '../src/kit/logger';

/** Runs `run` with the logger writing into a list ("level [Tag] message …"); the sink is restored after. */
export async function captureLog(run: () => unknown): Promise<string[]> {
  const lines: string[] = [];
  const previous = setLogSink((level: LogLevel, line) => lines.push(`${level} ${line}`));
  try {
    await run();
  } finally {
    setLogSink(previous);
  }
  return lines;
}
