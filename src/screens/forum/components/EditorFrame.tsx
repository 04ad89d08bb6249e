import type { ComponentProps, ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StatusBar } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '../../../kit/theme/ThemeProvider';
import { BusyOverlay } from './BusyOverlay';
import { EditorHeader } from './EditorHeader';

/**
 * The frame of the post editors: the header bar, the content kept above the on-screen keyboard,
 * and, while the post is being sent, `busy` over it all.
 */
export function EditorFrame({
  header,
  statusBarBackground,
  busy,
  children,
}: {
  header: ComponentProps<typeof EditorHeader>;
  statusBarBackground: string;
  busy: ComponentProps<typeof BusyOverlay> | null;
  children: ReactNode;
}) {
  const { colors } = useTheme();
  const fill = { flex: 1, backgroundColor: colors.background };
  return (
    <SafeAreaView style={fill}>
      <StatusBar barStyle={colors.statusBarStyle} backgroundColor={statusBarBackground} />
      <KeyboardAvoidingView style={fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <EditorHeader {...header} />
        {children}
      </KeyboardAvoidingView>
      {busy ? <BusyOverlay {...busy} /> : null}
    </SafeAreaView>
  );
}
