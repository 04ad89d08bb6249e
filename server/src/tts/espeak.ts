// Offline speech synthesis with eSpeak NG compiled to WebAssembly (Vietnamese voice).

import { readFile } from 'node:fs/promises';
import path from 'node:path';

type ESpeakFactory = typeof import('espeak-ng').default;

// The server's TypeScript library set has no WebAssembly declarations; these are the two calls used.
type WasmModule = object;
interface WasmApi {
  compile(bytes: Uint8Array): Promise<WasmModule>;
  instantiate(module: WasmModule, imports: object): Promise<object>;
}
const wasm = (globalThis as unknown as { WebAssembly: WasmApi }).WebAssembly;

let factory: Promise<ESpeakFactory> | undefined;
let compiled: Promise<WasmModule> | undefined;

// The package is an ES module; a dynamic import keeps it loadable from this CommonJS code.
function loadFactory(): Promise<ESpeakFactory> {
  factory ??= import('espeak-ng').then((m) => m.default);
  return factory;
}

// Compiling the 18 MB module once and instantiating it per request keeps a sentence
// at a few hundred milliseconds instead of paying the compile every time.
function loadModule(): Promise<WasmModule> {
  compiled ??= (async () => {
    const entry = require.resolve('espeak-ng');
    const bytes = await readFile(path.join(path.dirname(entry), 'espeak-ng.wasm'));
    return wasm.compile(bytes);
  })();
  compiled.catch(() => {
    compiled = undefined;
  });
  return compiled;
}

/** Loads and compiles the engine ahead of the first sentence. */
export async function warmSpeech(): Promise<void> {
  await Promise.all([loadFactory(), loadModule()]);
}

export interface EspeakOptions {
  voice?: string;
  /** Words per minute. */
  speed?: number;
}

const SYNTHESIS_TIME_LIMIT_MS = 15_000;

/** Speaks `text` and returns the WAV bytes eSpeak NG wrote (22.05 kHz, mono, 16-bit). */
export async function espeakToWav(text: string, options: EspeakOptions = {}): Promise<Uint8Array> {
  const [ESpeakNg, wasmModule] = await Promise.all([loadFactory(), loadModule()]);
  const out = 'speech.wav';
  let timer: NodeJS.Timeout | undefined;
  let fail: (reason: unknown) => void = () => undefined;
  // A failed instantiation or a stuck run must end the request rather than hang it.
  const failure = new Promise<never>((_, reject) => {
    fail = reject;
    timer = setTimeout(() => reject(new Error('speech synthesis timed out')), SYNTHESIS_TIME_LIMIT_MS);
  });
  const run = ESpeakNg({
    // The text is one argument of its own, never parsed by a shell; speechText makes sure it
    // does not start with a dash, so it cannot be read as an option.
    arguments: ['-v', options.voice ?? 'vi', '-s', String(options.speed ?? 165), '-w', out, text],
    print: () => undefined,
    printErr: () => undefined,
    instantiateWasm: (imports, done) => {
      wasm.instantiate(wasmModule, imports).then(
        (inst) => done(inst, wasmModule),
        (err: unknown) => fail(err),
      );
      return {};
    },
  });
  try {
    const instance = await Promise.race([run, failure]);
    return instance.FS.readFile(out);
  } finally {
    clearTimeout(timer);
    failure.catch(() => undefined);
    run.catch(() => undefined);
  }
}
