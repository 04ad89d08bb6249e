/*
 * Draws the two cards that stand in when health figures are missing or could not be refreshed: a
 * failure notice with a retry, and an invitation to set the profile up. Both are stateless and
 * hand their single action back to the caller, which decides when each is shown. They share the
 * button text style, and both buttons fade slightly while held down.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fs, moderateScale, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';

/** The health profile could not be loaded: the last figures stay shown if there were any. */
export function HealthLoadFailed(props: { hadProfile: boolean; detail: string; onRetry: () => void }) {
  // `hadProfile` changes only the wording. The sentence for true says that earlier figures are
  // still on display, so the caller must keep drawing them beside this notice; nothing here does.
  // `detail` is printed as given, so it has to be text fit for the reader.
  const { colors } = useTheme();
  return (
    <View style={[styles.healthNotice, { borderColor: '#FCA5A5', backgroundColor: colors.surface }]}>
      <Text style={[styles.healthNoticeText, { color: colors.text }]} role="alert">
        {props.hadProfile
          ? 'Không thể tải lại hồ sơ sức khỏe, đang hiển thị số liệu lần trước.'
          : 'Không thể tải hồ sơ sức khỏe.'}
      </Text>
      <Text style={[styles.healthNoticeDetail, { color: colors.textSecondary }]}>{props.detail}</Text>
      <Pressable
        role="button"
        onPress={props.onRetry}
        style={({ pressed }) => [
          styles.retry,
          { backgroundColor: colors.primary },
          pressed && { opacity: 0.85 },
        ]}
      >
        <Text style={[styles.buttonText, { color: colors.onPrimary }]}>Thử lại</Text>
      </Pressable>
    </View>
  );
}

/** No health profile yet: the way to the survey. */
export function HealthSetupCard({ onSetUp }: { onSetUp: () => void }) {
  // The style function runs again with the press state, and its last entry adds the lower opacity
  // only while pressed. When not pressed that entry is `false`, which React Native ignores.
  const { colors } = useTheme();
  return (
    <View style={[styles.setupCard, { borderColor: colors.primary, backgroundColor: colors.surface }]}>
      <MaterialCommunityIcons
        name="clipboard-text-outline"
        size={moderateScale(36, 0.3)}
        color={colors.primary}
      />
      <Text style={[styles.setupText, { color: colors.text }]}>Bạn chưa thiết lập hồ sơ sức khỏe</Text>
      <Pressable
        role="button"
        onPress={onSetUp}
        style={({ pressed }) => [
          styles.setupButton,
          { backgroundColor: colors.primary },
          pressed && { opacity: 0.85 },
        ]}
      >
        <Text style={[styles.buttonText, { color: colors.onPrimary }]}>Thiết lập ngay</Text>
      </Pressable>
    </View>
  );
}

/**
 * Both buttons keep `minHeight: 44`, so they stay easy to hit when the scaled padding turns out
 * small. The dashed border sets the invitation apart from the solid frame of the failure notice.
 */
const styles = StyleSheet.create({
  healthNotice: {
    borderWidth: 1,
    borderRadius: scale(16),
    padding: scale(14),
    marginTop: verticalScale(14),
    gap: verticalScale(6),
    alignItems: 'center',
  },
  healthNoticeText: { fontSize: fs(14), fontWeight: '700', textAlign: 'center' },
  healthNoticeDetail: { fontSize: fs(13), textAlign: 'center' },
  retry: {
    marginTop: verticalScale(6),
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: scale(28),
    paddingVertical: verticalScale(12),
    borderRadius: scale(12),
  },
  buttonText: { fontSize: fs(15), fontWeight: '700' },
  setupCard: {
    alignItems: 'center',
    borderRadius: scale(18),
    borderWidth: 2,
    borderStyle: 'dashed',
    padding: scale(24),
  },
  setupText: { marginTop: verticalScale(10), fontSize: fs(16), fontWeight: '600', textAlign: 'center' },
  setupButton: {
    marginTop: verticalScale(16),
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: scale(24),
    paddingVertical: verticalScale(12),
    borderRadius: scale(12),
  },
});
