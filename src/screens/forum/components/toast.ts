import Toast from 'react-native-toast-message';

/** A toast message of the forum screens: a title and an optional line under it. */
export function toast(type: 'success' | 'error' | 'info', title: string, body?: string): void {
  Toast.show({ type, text1: title, text2: body });
}
