import type { TextStyle } from 'react-native';

/** The browser's ring around the inner field is switched off: the search box's border shows focus. */
export const withoutBrowserRing = { outlineStyle: 'none' } as unknown as TextStyle;
