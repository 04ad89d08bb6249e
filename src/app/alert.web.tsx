/*
 * Shows alerts in the browser from a queue held at module level, so code outside React can raise
 * one. A call to showAlert appends to the queue and notifies the subscribers; the mounted host
 * reads the queue through useSyncExternalStore and draws its first entry as a modal. Pressing a
 * button removes that entry, which brings the next one forward. Alerts raised before a host is
 * mounted wait in the queue.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fs, scale } from './theme/scaling';
import { useTheme } from './theme/ThemeProvider';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/**
 * One queued dialog. Its button list holds at least one entry, because showAlert fills in a
 * default, so a dialog can be dismissed by pressing a button.
 */
interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

// react-native-web's Alert.alert does nothing, so the browser build queues alerts here and
// the mounted <AlertHost /> shows them one at a time as an in-app dialog.
let queue: PendingAlert[] = [];
/**
 * Grows by one per alert, so two alerts with the same title and text can still be told apart when
 * one is removed.
 */
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * Takes a new array instead of changing the old one: useSyncExternalStore compares snapshots by
 * identity, and a queue mutated in place would not cause a render. The assignment comes before the
 * notifications because listeners read the queue at once.
 */
function publish(next: PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

/**
 * Defined outside the component so its identity is stable; a new function on each render would
 * make React unsubscribe and subscribe again.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Must return the same reference until the next publish, so it hands out the queue itself, not a
 * copy.
 */
const snapshot = () => queue;

/** Shows an in-app dialog; with no buttons it has a single "OK". */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // An empty array is treated like a missing one, since a dialog without buttons could not be
  // closed.
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { id: nextId++, title, message, buttons: list }]);
}

const DESTRUCTIVE = '#EF4444';

export function AlertHost() {
  const { colors, isDarkMode } = useTheme();
  const alerts = useSyncExternalStore(subscribe, snapshot, snapshot);

  // First in, first out: an alert raised while another is open goes to the end and does not
  // replace it.
  const current = alerts[0];
  if (!current) return null;

  // Removes the alert before running the handler, so a handler may raise another. With alerts 1
  // and 2 queued, pressing a button on 1 leaves 2, and a showAlert in its handler makes the queue
  // 2, 3. It filters the live queue, not the rendered one, to keep alerts added since the last
  // render.
  const press = (button: AlertButton | undefined) => {
    publish(queue.filter((alert) => alert.id !== current.id));
    button?.onPress?.();
  };
  // A close request, such as the Escape key, acts as a press on this button. Without a cancel
  // button the request is ignored and the user has to choose.
  const cancelButton = current.buttons.find((button) => button.style === 'cancel');
  // Two buttons share a row at equal width; three or more go one below another.
  const stacked = current.buttons.length > 2;

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => cancelButton && press(cancelButton)}
    >
      <View style={styles.backdrop}>
        <View
          accessibilityRole="alert"
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <Text style={[styles.title, { color: colors.text }]}>{current.title}</Text>
          {current.message ? (
            <Text style={[styles.message, { color: colors.textSecondary }]}>{current.message}</Text>
          ) : null}
          <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
            {current.buttons.map((button, index) => {
              // Destructive is a red fill, cancel an outline with muted text; default and unstyled
              // buttons take the primary colour.
              const tone =
                button.style === 'destructive'
                  ? { background: DESTRUCTIVE, text: '#FFFFFF', border: DESTRUCTIVE }
                  : button.style === 'cancel'
                    ? {
                        background: 'transparent',
                        text: colors.textSecondary,
                        border: colors.border,
                      }
                    : { background: colors.primary, text: '#FFFFFF', border: colors.primary };
              // The index in the key keeps two buttons with the same text distinct.
              return (
                <Pressable
                  key={`${button.text}-${index}`}
                  accessibilityRole="button"
                  onPress={() => press(button)}
                  style={({ hovered, pressed }: { hovered?: boolean; pressed: boolean }) => [
                    styles.button,
                    !stacked && styles.buttonInRow,
                    { backgroundColor: tone.background, borderColor: tone.border },
                    (hovered || pressed) && { opacity: isDarkMode ? 0.8 : 0.88 },
                  ]}
                >
                  <Text style={[styles.buttonText, { color: tone.text }]} numberOfLines={2}>
                    {button.text}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: scale(24),
    backgroundColor: 'rgba(15, 23, 42, 0.55)',
  },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: scale(18),
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: scale(20),
    paddingTop: scale(20),
    paddingBottom: scale(16),
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
  },
  title: { fontSize: fs(18), lineHeight: fs(24), fontWeight: '700' },
  message: { marginTop: scale(8), fontSize: fs(15), lineHeight: fs(21) },
  buttons: { flexDirection: 'row', marginTop: scale(20), gap: scale(10) },
  buttonsStacked: { flexDirection: 'column' },
  button: {
    minHeight: scale(44),
    borderRadius: scale(12),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scale(12),
    paddingVertical: scale(8),
  },
  buttonInRow: { flex: 1 },
  buttonText: { fontSize: fs(15), fontWeight: '600', textAlign: 'center' },
});
