import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { darkColors } from '../../../kit/theme/colors';
import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { dailyLogPalette as P } from '../palette';

export interface NoticeAction {
  label: string;
  onPress(): void;
}

export interface Notice {
  text: string;
  kind: 'done' | 'failed';
  /** A button in the notice (such as undo); the notice then stays longer, and goes when it is pressed. */
  action?: NoticeAction;
}

const SHOWN_MS = 2500;
const WITH_ACTION_MS = 6000;

/** A short notice that goes away by itself; a newer one replaces the one shown. */
export function useQuickNotice() {
  const [notice, setNotice] = useState<Notice | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const hide = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    setNotice(null);
  }, []);
  const show = useCallback((text: string, kind: Notice['kind'] = 'done', action?: NoticeAction) => {
    if (timer.current) clearTimeout(timer.current);
    setNotice({ text, kind, action });
    const shownMs = action ? WITH_ACTION_MS : kind === 'failed' ? SHOWN_MS * 2 : SHOWN_MS;
    timer.current = setTimeout(() => setNotice(null), shownMs);
  }, []);
  return { notice, show, hide };
}

/** Drawn over the bottom of the screen; touches beside it reach the screen, and nothing waits for it. */
export function QuickNotice({ notice, onAction }: { notice: Notice | null; onAction?: () => void }) {
  if (!notice) return null;
  const { action } = notice;
  return (
    <View pointerEvents="box-none" style={styles.wrap}>
      <View
        testID="quick-notice"
        role="alert"
        accessibilityLiveRegion="polite"
        style={[styles.notice, action && styles.withAction, notice.kind === 'failed' && styles.failed]}
      >
        <Text style={[styles.text, action && styles.textBeside]}>{notice.text}</Text>
        {action ? (
          <Pressable
            role="button"
            aria-label={action.label}
            onPress={() => {
              onAction?.();
              action.onPress();
            }}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <Text style={[styles.actionText, notice.kind === 'failed' && styles.actionOnFailed]}>
              {action.label}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: verticalScale(28),
    alignItems: 'center',
    paddingHorizontal: scale(20),
  },
  notice: {
    backgroundColor: P.dark,
    borderRadius: scale(14),
    paddingHorizontal: scale(16),
    paddingVertical: verticalScale(12),
    maxWidth: 520,
  },
  failed: { backgroundColor: '#B91C1C' },
  withAction: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(12),
    paddingVertical: verticalScale(4),
  },
  text: { color: '#FFFFFF', fontSize: fs(14), fontWeight: '600', textAlign: 'center' },
  textBeside: { flexShrink: 1, textAlign: 'left' },
  action: { minHeight: 44, minWidth: 44, paddingHorizontal: scale(8), justifyContent: 'center' },
  // The notice is dark in both themes: the brand green of the dark theme reads on it (8:1).
  actionText: { color: darkColors.primary, fontSize: fs(14), fontWeight: '800' },
  // Green on the failure red is unreadable: white, underlined so it still reads as a button.
  actionOnFailed: { color: P.onGreen, textDecorationLine: 'underline' },
  pressed: { opacity: 0.8 },
});
