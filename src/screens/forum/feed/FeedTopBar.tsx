/*
 * Renders the strip above the forum feed: a bar with the brand on one side and a round button on
 * the other, then a search box that overlaps the bar's lower edge. It keeps no search text of its
 * own: the text comes in through `search`, edits go out through `onSearch`, and the box shows a
 * change once the parent passes the new text back. The styles are built from the theme's colours,
 * so a new palette restyles the whole strip.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { ColorSet } from '../../../kit/theme/colors';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { IconButton } from '../components/IconButton';

/** The feed's top: the brand, the way to one's own posts and the search box. */
export function FeedTopBar(props: {
  /**
   * Drives a controlled input and also decides whether the clear button is there: an empty text
   * hides it.
   */
  search: string;
  /**
   * Gets the whole text after an edit, not just the typed character, and an empty string from the
   * clear button.
   */
  onSearch: (text: string) => void;
  onMyPosts: () => void;
}) {
  const { search, onSearch } = props;
  const { colors } = useTheme();
  // Typing renders this component again with a new `search`; the memo keeps the style sheet until
  // the `colors` object itself changes.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <>
      <View style={styles.topBar}>
        <View style={styles.brandRow}>
          <View style={styles.brandTile}>
            <MaterialCommunityIcons name="heart" size={18} color={colors.onPrimary} />
          </View>
          <View>
            <Text style={styles.brand}>Zelvanta Care</Text>
            <View style={styles.communityRow}>
              <MaterialCommunityIcons name="creation" size={11} color={colors.textMuted} />
              <Text style={styles.community}>Community</Text>
            </View>
          </View>
        </View>
        <IconButton
          icon="file-document-outline"
          label="Bài viết của tôi"
          color={colors.text}
          diameter={44}
          style={styles.roundButton}
          onPress={props.onMyPosts}
        />
      </View>
      <View style={styles.searchBox}>
        <MaterialCommunityIcons name="magnify" size={20} color={colors.textMuted} />
        <TextInput
          value={search}
          onChangeText={onSearch}
          placeholder="Tìm kiếm kiến thức, bài viết..."
          placeholderTextColor={colors.textMuted}
          aria-label="Tìm kiếm bài viết"
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          style={styles.searchInput}
        />
        {search.length > 0 && (
          <IconButton
            icon="close"
            label="Xóa tìm kiếm"
            color={colors.textSecondary}
            size={14}
            diameter={24}
            style={{ backgroundColor: colors.border }}
            onPress={() => onSearch('')}
          />
        )}
      </View>
    </>
  );
}

/**
 * Takes the palette as an argument because a sheet made once for the module could not follow the
 * theme. The overlap rests on two numbers: `searchBox` moves up by 24 into the 36 of bottom
 * padding in `topBar`, which leaves 36 - 24 = 12 between the brand row and the box. Change them
 * together, or the box slides over the row.
 */
function makeStyles(c: ColorSet) {
  return StyleSheet.create({
    topBar: {
      backgroundColor: c.surface,
      paddingHorizontal: 20,
      paddingTop: 12,
      paddingBottom: 36,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      borderBottomLeftRadius: 24,
      borderBottomRightRadius: 24,
    },
    brandRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    brandTile: {
      width: 34,
      height: 34,
      borderRadius: 10,
      backgroundColor: c.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    brand: { color: c.primary, fontSize: 18, fontWeight: '800' },
    communityRow: { flexDirection: 'row', alignItems: 'center', gap: 3 },
    community: {
      color: c.textMuted,
      fontSize: 10,
      fontWeight: '700',
      letterSpacing: 1.2,
      textTransform: 'uppercase',
    },
    roundButton: { backgroundColor: c.background, borderWidth: 1, borderColor: c.border },
    searchBox: {
      marginHorizontal: 20,
      marginTop: -24,
      height: 48,
      borderRadius: 16,
      backgroundColor: c.card,
      borderWidth: 1,
      borderColor: c.border,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 14,
      gap: 8,
      shadowColor: '#000000',
      shadowOpacity: 0.08,
      shadowRadius: 10,
      shadowOffset: { width: 0, height: 4 },
      elevation: 3,
    },
    searchInput: { flex: 1, color: c.text, fontSize: 15, paddingVertical: 0, height: 44 },
  });
}
