/*
 * Draws a food's star as a checkbox that reports presses and holds no state. Whether it is filled
 * and whether it is busy both come from the caller.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet } from 'react-native';

import { fs, scale } from '../../../kit/theme/scaling';
import { dailyLogPalette as P } from '../palette';
import { ChoicePressable } from '../../../kit/ui/ChoicePressable';
import { Spinner } from '../../../kit/ui/Spinner';

interface Props {
  foodName: string;
  starred: boolean;
  /**
   * While true the control is disabled and shows a spinner, so a second press cannot start another
   * change before the first has ended.
   */
  busy: boolean;
  onPress(): void;
  /** Drawn over a picture (the detail screen): a white disc behind the star. */
  onPicture?: boolean;
}

/** The star of a food: kept on the server, per account. */
export function FavouriteStar({ foodName, starred, busy, onPress, onPicture }: Props) {
  return (
    <ChoicePressable
      role="checkbox"
      aria-label={`Yêu thích ${foodName}`}
      aria-checked={starred}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.star, onPicture && styles.onPicture, pressed && styles.pressed]}
    >
      {busy ? (
        <Spinner size="small" color={P.orange} />
      ) : (
        <MaterialCommunityIcons
          name={starred ? 'star' : 'star-outline'}
          size={fs(22)}
          color={starred ? '#F59E0B' : P.muted}
        />
      )}
    </ChoicePressable>
  );
}

/**
 * The size never drops below 44: if `scale(40)` gives 36 the star stays at 44, and if it gives 48
 * it grows to 48.
 */
const styles = StyleSheet.create({
  star: {
    width: Math.max(44, scale(40)),
    height: Math.max(44, scale(40)),
    borderRadius: scale(22),
    alignItems: 'center',
    justifyContent: 'center',
  },
  onPicture: { backgroundColor: 'rgba(255,255,255,0.92)' },
  pressed: { opacity: 0.7 },
});
