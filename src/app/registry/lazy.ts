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

/** Puts the lazy members of several groups on one object without building any of them. */
export function mergeLazy<A extends object, B extends object>(a: A, b: B): A & B {
  const out = {} as A & B;
  Object.defineProperties(out, Object.getOwnPropertyDescriptors(a));
  Object.defineProperties(out, Object.getOwnPropertyDescriptors(b));
  return out;
}
