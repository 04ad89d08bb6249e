/*
 * Draws the bar at the top of the chat from its props alone: it holds no state and reads no store,
 * so the caller decides what is shown and what a press does. Presses go out through onBack and
 * onNewConversation, and a change of reachable comes back in as a new dot and status text. The
 * status row is a polite live region, so a screen reader can announce the change without being
 * interrupted.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { fs, moderateScale, scale, verticalScale } from '../../kit/theme/scaling';
import { WHITE } from './chatColors';
import { HitSlopPressable } from '../../kit/ui/HitSlopPressable';

interface Props {
  /**
   * When false the back button is not rendered at all, so the avatar moves to the left edge and
   * onBack cannot fire.
   */
  canGoBack: boolean;
  onBack: () => void;
  /** The server answered the last time it was asked. */
  reachable: boolean;
  /**
   * Called straight from the dots button; no menu opens in between.
   */
  onNewConversation: () => void;
}

/** The assistant's name, whether it can be reached now, and the new-conversation control. */
export function ChatHeader({ canGoBack, onBack, reachable, onNewConversation }: Props) {
  // The status dot keeps its white border when unreachable and loses just its fill, so the state
  // shows as a ring as well as in words. The heart is decoration and is hidden from screen
  // readers.
  return (
    <View style={styles.header}>
      {canGoBack && (
        <HitSlopPressable
          role="button"
          aria-label="Quay lại"
          onPress={onBack}
          hitSlop={8}
          style={styles.headerButton}
        >
          <MaterialCommunityIcons name="arrow-left" size={moderateScale(24, 0.3)} color={WHITE} />
        </HitSlopPressable>
      )}
      <View style={[styles.headerAvatar, { backgroundColor: '#FFFFFF33' }]}>
        <MaterialCommunityIcons name="robot" size={moderateScale(22, 0.3)} color={WHITE} />
      </View>
      <View style={styles.headerText}>
        <Text style={styles.title} numberOfLines={2} role="heading">
          Trợ lý sức khỏe Zelvanta AI
        </Text>
        <View style={styles.statusRow} accessibilityLiveRegion="polite">
          <View style={[styles.statusDot, { backgroundColor: reachable ? WHITE : 'transparent' }]} />
          <Text style={styles.subtitle}>{reachable ? 'Đang hoạt động' : 'Mất kết nối tới máy chủ'}</Text>
        </View>
      </View>
      <View accessible={false} importantForAccessibility="no-hide-descendants" style={styles.headerMark}>
        <MaterialCommunityIcons name="heart" size={moderateScale(20, 0.3)} color={WHITE} />
      </View>
      <HitSlopPressable
        role="button"
        aria-label="Cuộc trò chuyện mới"
        onPress={onNewConversation}
        hitSlop={8}
        style={styles.headerButton}
      >
        <MaterialCommunityIcons name="dots-vertical" size={moderateScale(22, 0.3)} color={WHITE} />
      </HitSlopPressable>
    </View>
  );
}

/**
 * The avatar's radius is half its side (19 of 38) and both go through scale, which keeps it a
 * circle.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(8),
    paddingVertical: verticalScale(8),
    minHeight: 56,
  },
  headerButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  headerMark: { width: 28, alignItems: 'center' },
  headerAvatar: {
    width: scale(38),
    height: scale(38),
    borderRadius: scale(19),
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: scale(6),
  },
  headerText: { flex: 1, marginLeft: scale(10) },
  title: { color: WHITE, fontSize: fs(15), fontWeight: '700' },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  statusDot: { width: 7, height: 7, borderRadius: 4, borderWidth: 1, borderColor: WHITE, marginRight: 5 },
  subtitle: { color: WHITE, fontSize: fs(12) },
});
