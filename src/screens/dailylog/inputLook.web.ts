import type { TextStyle } from 'react-native';

/**
 * Browsers draw their own focus ring around a text field; the daily-log fields show focus through
 * their own border, so the ring is switched off.
 */
export const fieldWithoutFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
