import type { TextStyle } from 'react-native';

/** Phones draw no focus ring around text fields; the browser twin removes its own. */
export const noFocusRing: TextStyle = {};
