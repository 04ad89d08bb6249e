import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fs } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { LoadFailed } from './LoadFailed';
import { Spinner } from '../../../kit/ui/Spinner';

/** The whole screen while its figures load: a spinner named for what is coming. */
export function LoadingSpinner({ label, color = '#7FB069' }: { label: string; color?: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.center, { backgroundColor: colors.background }]}>
      <Spinner size="large" color={color} aria-label={label} />
    </View>
  );
}

/** The whole screen while its figures load, in words. */
function LoadingWords() {
  const { colors } = useTheme();
  return (
    <SafeAreaView style={[styles.center, { backgroundColor: colors.background }]}>
      <Text style={{ color: colors.textSecondary, fontSize: fs(15) }}>Đang tải...</Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/**
 * A screen with nothing to show yet: "Đang tải..." while `load` runs, or, once it failed, the
 * failure with the way back and another try.
 */
export function LoadPending({
  load,
  onBack,
}: {
  load: { loading: boolean; failure: unknown; retry: () => void };
  onBack: () => void;
}) {
  if (!load.loading && load.failure) return <LoadFailed onBack={onBack} onRetry={load.retry} />;
  return <LoadingWords />;
}
