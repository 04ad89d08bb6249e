import { StyleSheet, View } from 'react-native';
import { ChoicePressable } from './ChoicePressable';

/**
 * An on/off switch drawn by the app: a track with a knob inside a finger-sized pressable (the
 * platform's switch is a 40×20 box in the browser). Spoken as a switch with its checked state.
 */
export function ToggleSwitch({
  value,
  onValueChange,
  'aria-label': label,
  trackColor,
  thumbColor,
}: {
  value: boolean;
  onValueChange: (value: boolean) => void;
  'aria-label': string;
  trackColor: { false: string; true: string };
  thumbColor: { false: string; true: string };
}) {
  return (
    <ChoicePressable
      role="switch"
      aria-label={label}
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      style={styles.target}
    >
      <View style={[styles.track, { backgroundColor: value ? trackColor.true : trackColor.false }]}>
        <View
          style={[
            styles.thumb,
            { backgroundColor: value ? thumbColor.true : thumbColor.false },
            value ? styles.thumbOn : styles.thumbOff,
          ]}
        />
      </View>
    </ChoicePressable>
  );
}

/**
 * The knob positions below are worked out from these three sizes, so changing one keeps the gaps
 * equal as long as the knob is smaller than the track.
 */
const TRACK_WIDTH = 46;
const TRACK_HEIGHT = 26;
const THUMB = 22;

/**
 * The gap around the knob is (26 - 22) / 2 = 2. Off puts the knob at left 2, and on at 46 - 22 - 2
 * = 22, which leaves the same 2 at the right end.
 */
const styles = StyleSheet.create({
  target: { minWidth: 52, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    justifyContent: 'center',
  },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  thumbOff: { left: (TRACK_HEIGHT - THUMB) / 2 },
  thumbOn: { left: TRACK_WIDTH - THUMB - (TRACK_HEIGHT - THUMB) / 2 },
});
