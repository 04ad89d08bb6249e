/*
 * Fills the screen with an error message, a fixed hint to check the network and a retry button. It
 * holds no loading state, so the parent must replace it once a retry starts or succeeds.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CONNECTION_ERROR } from '../failure';
import { fs, scale } from '../theme/scaling';
import { useTheme } from '../theme/ThemeProvider';
import { DialogButton } from './ModalDialog';

/** Whole-screen notice that something could not be loaded, with a button that tries again. */
export function LoadFailedView({
  onRetry,
  message = CONNECTION_ERROR,
}: {
  onRetry: () => void;
  /**
   * Replaces only the headline; the network hint below stays, so a custom message should still
   * make sense beside it.
   */
  message?: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Text role="alert" style={[styles.message, { color: colors.text }]}>
        {message}
      </Text>
      <Text style={[styles.hint, { color: colors.textSecondary }]}>
        Vui lòng kiểm tra kết nối mạng rồi thử lại.
      </Text>
      <DialogButton label="Thử lại" tone="primary" onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: scale(24) },
  message: { fontSize: fs(18), fontWeight: '700', textAlign: 'center' },
  hint: { marginTop: scale(8), fontSize: fs(14), lineHeight: fs(20), textAlign: 'center' },
  button: { marginTop: scale(20), minWidth: scale(160) },
});
