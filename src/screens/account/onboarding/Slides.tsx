/*
 * Holds the onboarding texts and draws the body of one slide at a time. `SlideBody` picks one of
 * three layouts by the slide's `id` and takes the title and subtitle from the slide itself; the
 * feature cards come from a separate list. The colours are passed in as a prop instead of being
 * read from the theme here. Both decorated boxes take their size from one shared constant, from
 * which the inner shapes are worked out.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ColorSet } from '../../../kit/theme/colors';
import { fs, moderateScale, scale, verticalScale } from '../../../kit/theme/scaling';

/**
 * Taken from the icon component's own props, so an icon name that the set does not contain fails
 * type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Slide {
  /**
   * Selects the layout in `SlideBody`. A new id needs its own branch there, or it falls through to
   * the last layout.
   */
  id: '1' | '2' | '3';
  title: string;
  subtitle: string;
}

export const SLIDES: Slide[] = [
  { id: '1', title: 'Zelvanta Care', subtitle: 'Sống khỏe mạnh, sống bình tĩnh' },
  {
    id: '2',
    title: 'Hành trình chăm sóc sức khỏe của bạn',
    subtitle: 'Khám phá các công cụ để cải thiện sức khỏe và chánh niệm của bạn',
  },
  {
    id: '3',
    title: 'Sẵn sàng bắt đầu chưa?',
    subtitle: 'Tham gia cùng hàng ngàn người trong hành trình chăm sóc sức khỏe của họ',
  },
];

/**
 * The titles serve as React keys, so each must be unique.
 */
const FEATURES: { icon: IconName; title: string; description: string }[] = [
  { icon: 'heart', title: 'Health Tracking', description: 'Monitor your daily wellness metrics.' },
  { icon: 'brain', title: 'Meditation', description: 'Find peace with guided sessions.' },
  { icon: 'food-apple', title: 'Nutrition Tips', description: 'Personalized healthy eating advice.' },
];

/** What one slide shows: the brand, the features, or the invitation to start. */
export function SlideBody({ slide, colors }: { slide: Slide; colors: ColorSet }) {
  // The logo slide. The two digits added to a colour are its alpha in hex: 30 is 48 of 255, about
  // 19 percent, and 10 is 16 of 255, about 6 percent. This works only while the theme colours are
  // six-digit hex strings; a name or an `rgb()` value would turn into an invalid colour.
  if (slide.id === '1') {
    return (
      <View style={styles.slideInner}>
        <View style={[styles.logo, { backgroundColor: colors.primary }]}>
          <MaterialCommunityIcons name="leaf" size={moderateScale(36, 0.3)} color="#FFFFFF" />
        </View>
        <Text style={[styles.title, { color: colors.primary }]}>{slide.title}</Text>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{slide.subtitle}</Text>
        <View style={[styles.heroOuter, { backgroundColor: `${colors.primaryLight}30` }]}>
          <View style={[styles.heroInner, { backgroundColor: `${colors.primary}10` }]}>
            <MaterialCommunityIcons
              name="brain"
              size={moderateScale(96, 0.3)}
              color={colors.primary}
              style={{ opacity: 0.3 }}
            />
          </View>
        </View>
      </View>
    );
  }
  // The features slide. Its list stretches across the slide, while the texts above it stay
  // centred.
  if (slide.id === '2') {
    return (
      <View style={styles.slideInner}>
        <Text style={[styles.title, { color: colors.text }]}>{slide.title}</Text>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{slide.subtitle}</Text>
        <View style={styles.features}>
          {FEATURES.map((feature) => (
            <View
              key={feature.title}
              style={[styles.featureCard, { backgroundColor: colors.surface, borderColor: colors.border }]}
            >
              <View style={[styles.featureIcon, { backgroundColor: colors.primaryLight }]}>
                <MaterialCommunityIcons
                  name={feature.icon}
                  size={moderateScale(24, 0.3)}
                  color={colors.primary}
                />
              </View>
              <View style={styles.featureTexts}>
                <Text style={[styles.featureTitle, { color: colors.text }]}>{feature.title}</Text>
                <Text style={[styles.featureDescription, { color: colors.textSecondary }]}>
                  {feature.description}
                </Text>
              </View>
            </View>
          ))}
        </View>
      </View>
    );
  }
  // The last layout has no test of its own, so it serves id '3' and completes the function for the
  // type checker. `styles.grid` is laid over `heroOuter` and turns the centred box into a wrapping
  // row for the four tiles.
  return (
    <View style={styles.slideInner}>
      <Text style={[styles.title, { color: colors.text }]}>{slide.title}</Text>
      <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{slide.subtitle}</Text>
      <View style={[styles.heroOuter, styles.grid, { backgroundColor: `${colors.primaryLight}20` }]}>
        {[0, 1, 2, 3].map((tile) => (
          <View key={tile} style={[styles.gridTile, { backgroundColor: `${colors.primary}20` }]}>
            <MaterialCommunityIcons
              name="heart"
              size={moderateScale(40, 0.3)}
              color={colors.primary}
              style={{ opacity: 0.5 }}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Side of the square hero box. The inner square and the grid tiles are computed from it, so
 * changing it resizes them as well.
 */
const HERO = scale(230);

/**
 * A grid tile is what remains of the box after two paddings and one gap, halved. Taking the scaled
 * sizes as 230, 22 and 14, that is (230 - 44 - 14) / 2 = 86, and 86 + 14 + 86 + 44 fills the 230
 * exactly. The third tile therefore wraps and the four form two rows of two. The padding and gap
 * in `grid` must match the numbers in `gridTile`: a larger gap there alone would leave one tile
 * per row.
 */
const styles = StyleSheet.create({
  slideInner: { alignItems: 'center' },
  logo: {
    width: scale(72),
    height: scale(72),
    borderRadius: scale(36),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: verticalScale(20),
  },
  title: {
    fontSize: fs(28),
    lineHeight: fs(36),
    fontWeight: '800',
    textAlign: 'center',
  },
  subtitle: {
    marginTop: verticalScale(10),
    fontSize: fs(16),
    lineHeight: fs(24),
    textAlign: 'center',
    maxWidth: scale(320),
  },
  heroOuter: {
    marginTop: verticalScale(36),
    width: HERO,
    height: HERO,
    borderRadius: scale(48),
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroInner: {
    width: HERO * 0.7,
    height: HERO * 0.7,
    borderRadius: scale(36),
    alignItems: 'center',
    justifyContent: 'center',
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'center',
    gap: scale(14),
    padding: scale(22),
  },
  gridTile: {
    width: (HERO - scale(22) * 2 - scale(14)) / 2,
    height: (HERO - scale(22) * 2 - scale(14)) / 2,
    borderRadius: scale(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  features: { alignSelf: 'stretch', marginTop: verticalScale(28), gap: verticalScale(12) },
  featureCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: scale(18),
    padding: scale(14),
  },
  featureIcon: {
    width: scale(48),
    height: scale(48),
    borderRadius: scale(14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  featureTexts: { flex: 1, marginLeft: scale(14) },
  featureTitle: { fontSize: fs(16), fontWeight: '700' },
  featureDescription: { marginTop: 2, fontSize: fs(13), lineHeight: fs(18) },
});
