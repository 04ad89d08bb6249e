import Toast from 'react-native-toast-message';

import { toastConfig } from '../kit/ui/toastConfig';

/** The toast library's host with the app's toast looks (fetched on its own in the browser). */
export function ToastHostView() {
  return <Toast config={toastConfig} />;
}
