/*
 * Pairs a hook that owns the current notice and its timer with a component that draws whatever
 * notice it is given. The caller connects them by passing the hook's notice to QuickNotice and
 * calling show.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { dailyLogPalette as P } from '../palette';

export interface Notice {
  text: string;
  kind: 'done' | 'failed';
}

const SHOWN_MS = 2500;

/** A short notice that goes away by itself; a newer one replaces the one shown. */
export function useQuickNotice() {
  const [notice, setNotice] = useState<Notice | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Runs on unmount only, so no timer is left to set state afterwards.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const show = useCallback((text: string, kind: Notice['kind'] = 'done') => {
    // Without this, the older notice's timer would clear the newer one early.
    if (timer.current) clearTimeout(timer.current);
    setNotice({ text, kind });
    // Failures stay twice as long: 2500 * 2 = 5000 ms.
    timer.current = setTimeout(() => setNotice(null), kind === 'failed' ? SHOWN_MS * 2 : SHOWN_MS);
  }, []);
  return { notice, show };
}

/** Drawn over the bottom of the screen; touches beside it reach the screen, and nothing waits for it. */
export function QuickNotice({ notice }: { notice: Notice | null }) {
  // Null renders nothing, so the overlay exists only while a notice is shown.
  if (!notice) return null;
  return (
    <View pointerEvents="box-none" style={styles.wrap}>
      <View
        testID="quick-notice"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.notice, notice.kind === 'failed' && styles.failed]}
      >
        <Text style={styles.text}>{notice.text}</Text>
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
  text: { color: '#FFFFFF', fontSize: fs(14), fontWeight: '600', textAlign: 'center' },
});
