import { create } from 'twrnc';

import { brandPalette } from './colors';

type Tw = ReturnType<typeof create>;
let instance: Tw | undefined;
const built = (): Tw => (instance ??= create({ theme: { extend: { colors: { ...brandPalette } } } }));

/**
 * Utility classes with the brand palette added to the standard one. Built on first use: building
 * reads the whole utility table, which would otherwise slow down loading every screen beside it.
 */
export const tw: Tw = new Proxy((() => undefined) as unknown as Tw, {
  apply: (_target, _this, args: Parameters<Tw>) => built()(...args),
  get: (_target, name) => {
    const value = Reflect.get(built(), name);
    return typeof value === 'function' ? value.bind(built()) : value;
  },
});
