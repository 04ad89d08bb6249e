import { Alert } from 'react-native';

import type { AlertButton, AlertService } from './alertTypes';

export type { AlertButton, AlertService } from './alertTypes';

/** Shows a platform alert; with no buttons it has a single "OK". */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** Native alerts need no host; the browser twin (alert.web.tsx, same extension so the bundler picks it) renders its dialog here. */
export function AlertHost(): null {
  return null;
}

/** The device's alert, as the registry hands it to screens. */
export const deviceAlert: AlertService = { show: showAlert };
