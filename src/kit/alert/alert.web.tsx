/*
 * Replaces the native alert in the browser with a queue kept at module level, so code outside
 * React can raise an alert. `showAlert` appends to the queue, `publish` swaps it and wakes the
 * subscribers, and the mounted `AlertHost` draws the first entry. Pressing a button removes that
 * entry, which brings up the next one. Alerts raised before a host is mounted wait in the queue.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertService } from './alertTypes';
import { fs, scale } from '../theme/scaling';
import { useTheme } from '../theme/ThemeProvider';
import { DialogButton, ModalDialog } from '../ui/ModalDialog';

export type { AlertButton, AlertService } from './alertTypes';

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

// react-native-web's Alert.alert does nothing, so the browser build queues alerts here and
// the mounted <AlertHost /> shows them one at a time as an in-app dialog.
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * Takes a new array each time: `useSyncExternalStore` compares snapshots by identity, so changing
 * the old array in place would not redraw the host.
 */
function publish(next: PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Returns the stored array itself; a fresh copy per call would look like a change on every render
 * and loop.
 */
const snapshot = () => queue;

/** Shows an in-app dialog; with no buttons it has a single "OK". */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { id: nextId++, title, message, buttons: list }]);
}

export function AlertHost() {
  const { colors } = useTheme();
  const alerts = useSyncExternalStore(subscribe, snapshot, snapshot);

  const current = alerts[0];
  if (!current) return null;

  const press = (button: AlertButton | undefined) => {
    // The alert leaves the queue before its handler runs, so a handler that throws cannot leave it
    // on screen, and one that raises another alert appends to the shortened queue.
    publish(queue.filter((alert) => alert.id !== current.id));
    button?.onPress?.();
  };
  // Without a cancel button no close handler is passed, so the user has to choose one of the
  // buttons.
  const cancelButton = current.buttons.find((button) => button.style === 'cancel');
  const stacked = current.buttons.length > 2;

  return (
    <ModalDialog
      role="alert"
      label={current.title}
      maxWidth={360}
      cardStyle={styles.card}
      onRequestClose={cancelButton && (() => press(cancelButton))}
    >
      <Text style={[styles.title, { color: colors.text }]}>{current.title}</Text>
      {current.message ? (
        <Text style={[styles.message, { color: colors.textSecondary }]}>{current.message}</Text>
      ) : null}
      <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
        {current.buttons.map((button, index) => (
          <DialogButton
            key={`${button.text}-${index}`}
            label={button.text}
            tone={button.style === 'cancel' || button.style === 'destructive' ? button.style : 'primary'}
            onPress={() => press(button)}
            style={!stacked && styles.buttonInRow}
          />
        ))}
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: scale(20), paddingTop: scale(20), paddingBottom: scale(16) },
  title: { fontSize: fs(18), lineHeight: fs(24), fontWeight: '700' },
  message: { marginTop: scale(8), fontSize: fs(15), lineHeight: fs(21) },
  buttons: { flexDirection: 'row', marginTop: scale(20), gap: scale(10) },
  buttonsStacked: { flexDirection: 'column' },
  buttonInRow: { flex: 1 },
});

/** The device's alert, as the registry hands it to screens. */
export const deviceAlert: AlertService = { show: showAlert };
