/*
 * Draws a decorative picture in one of two ways, chosen by a build setting: a remote image when a
 * url is set, otherwise icons on a tinted disc. Both take up 120 by 120 points, so the layout
 * around them is the same either way.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, StyleSheet, View } from 'react-native';

import { settings } from '../../../kit/settings/settings';
import { useTheme } from '../../../kit/theme/ThemeProvider';

/**
 * The faint picture over an empty feed: two speech bubbles and a heart, drawn from the app's own
 * icon font (nothing fetched). A build may name another picture (ZELVANTA_EMPTY_FEED_IMAGE).
 */
export function EmptyFeedIllustration() {
  const { colors } = useTheme();
  const { emptyFeedImageUrl } = settings();
  // Any falsy setting falls through to the drawn version. There is no fallback if the named image
  // fails to load.
  if (emptyFeedImageUrl) {
    return (
      <Image
        source={{ uri: emptyFeedImageUrl }}
        style={styles.image}
        accessibilityIgnoresInvertColors
        accessible={false}
      />
    );
  }
  return (
    <View
      style={[styles.disc, { backgroundColor: colors.primaryLight }]}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      testID="empty-feed-illustration"
    >
      <MaterialCommunityIcons name="forum-outline" size={64} color={colors.primary} />
      <View style={[styles.badge, { backgroundColor: colors.surface, borderColor: colors.primaryLight }]}>
        <MaterialCommunityIcons name="heart" size={20} color={colors.primary} />
      </View>
    </View>
  );
}

/**
 * The fade applies to the remote image only; the disc relies on its light theme colour. The
 * badge's 3 point border has the disc's colour, so the heart looks cut out of it.
 */
const styles = StyleSheet.create({
  image: { width: 120, height: 120, opacity: 0.1 },
  disc: { width: 120, height: 120, borderRadius: 60, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: 14,
    top: 16,
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
