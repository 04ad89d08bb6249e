import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '../../../kit/theme/ThemeProvider';
import { FailureNotice } from '../../../kit/ui/FailureNotice';
import { HealthHeader } from './HealthHeader';

/**
 * A screen whose figures could not be made: its header with the way back, what went wrong and
 * another try. Without texts of its own it says the general "could not load" line.
 */
export function LoadFailed({
  onBack,
  onRetry,
  title = '',
  message = 'Không thể tải dữ liệu. Vui lòng thử lại.',
  ...notice
}: {
  onBack: () => void;
  onRetry: () => void;
  title?: string;
  message?: string;
} & Omit<Parameters<typeof FailureNotice>[0], 'message' | 'onRetry' | 'style'>) {
  const { colors } = useTheme();
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: colors.background }}>
      <HealthHeader title={title} onBack={onBack} color={colors.text} buttonBackground={colors.card} />
      <FailureNotice
        message={message}
        onRetry={onRetry}
        icon="alert-circle-outline"
        iconColor="#EF4444"
        {...notice}
      />
    </SafeAreaView>
  );
}
