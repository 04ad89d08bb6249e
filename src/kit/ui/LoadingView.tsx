import { View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { Spinner } from './Spinner';

/** The whole-screen spinner shown while the app starts or a screen's code is still arriving. */
export function LoadingView({ testID = 'startup-loading' }: { testID?: string }) {
  const { colors } = useTheme();
  return (
    <View
      testID={testID}
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background }}
    >
      <Spinner size="large" color={colors.primary} />
    </View>
  );
}
