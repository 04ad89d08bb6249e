/*
 * Draws an alert card that warns about possibly outdated figures, names the failure and offers to
 * read again. It holds no state: the caller runs the reading and reports it through `rereading`,
 * which disables the button and swaps its text for a spinner. The frame comes from
 * `formStyles.card`, with the primary colour on its border to set it apart from the form's other
 * cards.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { formStyles } from './FormParts';

/** The newest profile could not be read: the form shows the last one read, and offers to read again. */
export function StaleProfileNotice(props: { failure: string; rereading: boolean; onReread: () => void }) {
  const { colors } = useTheme();
  const { failure, rereading, onReread } = props;
  return (
    <View
      role="alert"
      style={[formStyles.card, { backgroundColor: colors.surface, borderColor: colors.primary }]}
    >
      <Text style={[styles.notice, { color: colors.text }]}>
        {`Chưa xác nhận được hồ sơ mới nhất từ máy chủ (${failure}). Các số dưới đây là lần đọc trước, có thể đã cũ: hãy kiểm tra trước khi lưu.`}
      </Text>
      <Pressable
        role="button"
        aria-label="Thử lại"
        aria-busy={rereading}
        aria-disabled={rereading}
        disabled={rereading}
        onPress={onReread}
        style={[styles.retry, { borderColor: colors.primary }]}
      >
        {rereading ? (
          <ActivityIndicator size="small" color={colors.primary} aria-label="Đang tải" />
        ) : (
          <Text style={[styles.retryText, { color: colors.primary }]}>Thử lại</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * `minWidth` and `minHeight` hold the button's size when the small spinner replaces the text, so
 * it does not shrink during a reading.
 */
const styles = StyleSheet.create({
  notice: { fontSize: fs(14), lineHeight: fs(20) },
  retry: {
    alignSelf: 'flex-start',
    minHeight: 44,
    minWidth: 88,
    marginTop: verticalScale(10),
    paddingHorizontal: scale(14),
    borderWidth: 1.5,
    borderRadius: scale(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { fontSize: fs(15), fontWeight: '700' },
});
