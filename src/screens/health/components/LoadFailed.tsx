import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fs, moderateScale, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { HealthHeader } from './HealthHeader';

/** A screen whose figures could not be made: says so and offers another try. */
export function LoadFailed({ onBack, onRetry }: { onBack: () => void; onRetry: () => void }) {
  const { colors } = useTheme();
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]}>
      <HealthHeader title="" onBack={onBack} color={colors.text} buttonBackground={colors.card} />
      <View style={styles.center}>
        <MaterialCommunityIcons name="alert-circle-outline" size={moderateScale(44, 0.3)} color="#EF4444" />
        <Text style={[styles.text, { color: colors.text }]} accessibilityRole="alert">
          Không thể tải dữ liệu. Vui lòng thử lại.
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          style={({ pressed }) => [
            styles.retry,
            { backgroundColor: colors.primary },
            pressed && { opacity: 0.85 },
          ]}
        >
          <Text style={styles.retryText}>Thử lại</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: verticalScale(12),
    padding: scale(24),
  },
  text: { fontSize: fs(15), textAlign: 'center' },
  retry: {
    minHeight: 44,
    paddingHorizontal: scale(28),
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: '#FFFFFF', fontWeight: '800', fontSize: fs(15) },
});
