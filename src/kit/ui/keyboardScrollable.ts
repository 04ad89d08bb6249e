import { Platform } from 'react-native';

/**
 * Props that let the keyboard reach a scrolling area holding no control of its own (a report of
 * texts), named for screen readers: in the browser it is a Tab stop the arrow keys scroll.
 */
export function keyboardScrollable(label: string): object {
  return Platform.OS === 'web' ? { tabIndex: 0, role: 'region', 'aria-label': label } : {};
}
