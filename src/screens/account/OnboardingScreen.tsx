/*
 * Walks a new user through the slides and then hands over to the login screen. Two values describe
 * the place in the pager: index changes at once and drives the labels and accessibility, while
 * position is an animated pixel offset that moves the track and shapes the dots. The next button
 * advances both until the last slide, where it finishes instead; the skip button finishes from any
 * earlier slide. Finishing records completion in the onboarding store before navigating.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../routes';
import { fs, scale, useAppDimensions, verticalScale } from '../../kit/theme/scaling';
import { useTheme } from '../../kit/theme/ThemeProvider';
import { GradientButton } from '../../kit/ui/GradientButton';
import { useStores } from '../../stores/context';
import { SLIDES, SlideBody } from './onboarding/Slides';

const PAGE_MS = 320;

export function OnboardingScreen({ navigation }: RootScreenProps<'Onboarding'>) {
  const { useOnboardingStore } = useStores();
  const completeOnboarding = useOnboardingStore((s) => s.complete);
  const { colors } = useTheme();
  const { width } = useAppDimensions();
  // The settled slide number, from 0 to SLIDES.length - 1; next never raises it past the last
  // slide.
  const [index, setIndex] = useState(0);
  // The pager's horizontal position; only the buttons move it (no swiping).
  const [position] = useState(() => new Animated.Value(0));
  // Set once and not cleared, because finishing leaves this screen for good. It stops a double
  // press, or skip followed by start, from completing and navigating twice.
  const leaving = useRef(false);
  const isLast = index === SLIDES.length - 1;

  // The offset is in pixels, so it goes stale when the width changes. On slide 2, a change from
  // 400 to 600 must move it from 800 to 1200, or the pager would rest between slides. With index
  // as a dependency, this would jump to the target and spoil the animation.
  useEffect(() => {
    position.setValue(index * width);
    // Only a window resize re-aligns the pager; moves between slides animate.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width]);

  // Waits for the store before navigating. Using replace removes onboarding from the stack, so
  // going back from login does not reopen it.
  const finish = async () => {
    if (leaving.current) return;
    leaving.current = true;
    await completeOnboarding();
    navigation.replace('Login');
  };

  const next = () => {
    if (isLast) {
      void finish();
      return;
    }
    const target = index + 1;
    // Updates the index before the slide has moved, so the button label and the hidden flags
    // already match the target during the animation.
    setIndex(target);
    // Moves to the target's pixel offset: with a width of 400, going from slide 0 to 1 runs from 0
    // to 400. The native driver is off because the same value also sets the dots' width, a layout
    // property it cannot animate.
    Animated.timing(position, {
      toValue: target * width,
      duration: PAGE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  };

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]} edges={['top', 'bottom']}>
      <StatusBar barStyle={colors.statusBarStyle} backgroundColor={colors.statusBarBackground} />
      <View style={styles.topBar}>
        {!isLast && (
          <Pressable role="button" onPress={() => void finish()} style={styles.skipButton}>
            <Text style={[styles.skip, { color: colors.textSecondary }]}>Bỏ qua</Text>
          </Pressable>
        )}
      </View>

      <View style={styles.pager}>
        <Animated.View
          style={[
            styles.track,
            { width: width * SLIDES.length, transform: [{ translateX: Animated.multiply(position, -1) }] },
          ]}
        >
          {SLIDES.map((slide, i) => (
            <View key={slide.id} style={[styles.slide, { width }]} aria-hidden={i !== index}>
              <SlideBody slide={slide} colors={colors} />
            </View>
          ))}
        </Animated.View>
      </View>

      <View style={styles.footer}>
        <View style={styles.dots}>
          {SLIDES.map((slide, i) => {
            // Each dot peaks when its own slide is centred and fades towards both neighbours. For
            // dot 1 at width 400 the range is 0, 400, 800: at position 200 it is 16 wide with
            // opacity 0.65, at 400 it is 24 and fully opaque. Clamping holds more distant dots at
            // 8 and 0.3 instead of letting them shrink further.
            const inputRange = [(i - 1) * width, i * width, (i + 1) * width];
            return (
              <Animated.View
                key={slide.id}
                style={[
                  styles.dot,
                  {
                    backgroundColor: colors.primary,
                    width: position.interpolate({
                      inputRange,
                      outputRange: [8, 24, 8],
                      extrapolate: 'clamp',
                    }),
                    opacity: position.interpolate({
                      inputRange,
                      outputRange: [0.3, 1, 0.3],
                      extrapolate: 'clamp',
                    }),
                  },
                ]}
              />
            );
          })}
        </View>
        <GradientButton label={isLast ? 'Bắt đầu' : 'Tiếp'} arrow onPress={next} />
      </View>
    </SafeAreaView>
  );
}

/**
 * topBar has a fixed height so the pager does not jump when the skip button disappears on the last
 * slide. The pager's hidden overflow clips the neighbouring slides, which sit side by side in a
 * track as wide as all of them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  topBar: {
    height: verticalScale(44),
    paddingHorizontal: scale(24),
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  skipButton: { minWidth: 44, minHeight: 44, paddingHorizontal: scale(8), justifyContent: 'center' },
  skip: { fontSize: fs(15), fontWeight: '600' },
  pager: { flex: 1, overflow: 'hidden' },
  track: { flex: 1, flexDirection: 'row' },
  slide: { paddingHorizontal: scale(28), justifyContent: 'center' },
  footer: { paddingHorizontal: scale(24), paddingBottom: verticalScale(20), gap: verticalScale(20) },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: scale(6) },
  dot: { height: 8, borderRadius: 4 },
});
