/** A button of an alert, the same on phones and in the browser. */
export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** Shows an alert: the platform's own on phones, an in-app dialog in the browser. */
export interface AlertService {
  /** With no buttons the alert has a single "OK". */
  show(title: string, message?: string, buttons?: AlertButton[]): void;
}
