import type { TextStyle } from 'react-native';

/**
 * The browser draws its own focus ring around inputs, which clashes with the fields' rounded
 * borders; the fields mark focus with their border colour instead.
 */
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
