import { create } from 'twrnc';

import { brandPalette } from './colors';

/** Utility classes with the brand palette added to the standard one. */
export const tw = create({ theme: { extend: { colors: { ...brandPalette } } } });
