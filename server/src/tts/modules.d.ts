// The eSpeak NG WebAssembly build ships without type declarations.
declare module 'espeak-ng' {
  interface ESpeakNgInstance {
    FS: { readFile(path: string): Uint8Array; writeFile(path: string, data: string | Uint8Array): void };
  }
  interface ESpeakNgOptions {
    arguments: string[];
    print?: (text: string) => void;
    printErr?: (text: string) => void;
    /** Emscripten's hook for supplying an already compiled module (WebAssembly types stay opaque here). */
    instantiateWasm?: (imports: object, done: (instance: unknown, module: unknown) => void) => object;
  }
  const ESpeakNg: (options: ESpeakNgOptions) => Promise<ESpeakNgInstance>;
  export default ESpeakNg;
}
