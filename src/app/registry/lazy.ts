type Factories = Record<string, () => unknown>;
export type Lazy<F extends Factories> = { readonly [K in keyof F]: ReturnType<F[K]> };

/** An object whose members are built on first read and then kept: one instance of each. */
export function lazy<F extends Factories>(factories: F): Lazy<F> {
  const out = {} as Lazy<F>;
  for (const key of Object.keys(factories)) {
    let made = false;
    let value: unknown;
    Object.defineProperty(out, key, {
      enumerable: true,
      get() {
        if (!made) {
          value = factories[key]!();
          made = true;
        }
        return value;
      },
    });
  }
  return out;
}
