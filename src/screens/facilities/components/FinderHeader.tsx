/*
 * Draws the title, the search field and the near-me switch above the hospital list. The text and
 * the switch's state come in as props, and edits and presses go back through callbacks, so the
 * parent owns what is searched and how the list is ordered. The only local state is whether the
 * field has focus, which colours its border.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { LIST_TITLE, SEARCH_PLACEHOLDER } from '../../../domain/facilities/hospitalTexts';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { withoutBrowserRing } from '../inputLook';
import { ChoicePressable } from '../../../kit/ui/ChoicePressable';
import { HitSlopPressable } from '../../../kit/ui/HitSlopPressable';
import { Spinner } from '../../../kit/ui/Spinner';

/** The finder's title, its search field (names or symptoms) and the "Gần tôi" switch. */
export function FinderHeader(props: {
  /**
   * The field shows exactly this value, so the parent has to store what `onChangeText` hands it or
   * typing has no effect. The clear button appears only while it is not empty.
   */
  text: string;
  onChangeText: (text: string) => void;
  /**
   * True while a position is in use; it swaps the chip's text and background colours and is what
   * screen readers hear as the switch's state.
   */
  nearMe: boolean;
  /**
   * While true, the switch is disabled and its icon gives way to a spinner, so a second press
   * cannot start another lookup.
   */
  locating: boolean;
  /**
   * Called for switching on and for switching off alike; no new value is passed, so the parent
   * decides from its own state.
   */
  onNearMe: () => void;
}) {
  const { colors } = useTheme();
  // Changes only the border's colour. The width stays 2 with or without focus, so the field does
  // not shift when it is tapped.
  const [focused, setFocused] = useState(false);
  const { text, onChangeText } = props;
  // `withoutBrowserRing` comes last in the input's styles so that it wins over the ones before it;
  // the coloured border around the field remains as the focus cue. The clear icon is small, and
  // `hitSlop` widens its touch area on each side: an icon of 18 with 13 on both sides gives 18 +
  // 26 = 44.
  return (
    <View style={[styles.header, { backgroundColor: colors.surface, borderBottomColor: colors.border }]}>
      <Text role="heading" style={[styles.title, { color: colors.text }]}>
        {LIST_TITLE}
      </Text>
      <View
        style={[
          styles.search,
          { backgroundColor: colors.background, borderColor: focused ? colors.primary : colors.border },
        ]}
      >
        <MaterialCommunityIcons name="magnify" size={fs(20)} color={colors.textMuted} />
        <TextInput
          value={text}
          onChangeText={onChangeText}
          placeholder={SEARCH_PLACEHOLDER}
          placeholderTextColor={colors.textMuted}
          aria-label="Tìm kiếm bệnh viện"
          autoCapitalize="words"
          autoCorrect={false}
          returnKeyType="search"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.searchInput, { color: colors.text }, withoutBrowserRing]}
        />
        {text.length > 0 ? (
          <HitSlopPressable
            role="button"
            aria-label="Xóa từ khóa"
            hitSlop={13}
            onPress={() => onChangeText('')}
          >
            <MaterialCommunityIcons name="close-circle" size={fs(18)} color={colors.textMuted} />
          </HitSlopPressable>
        ) : null}
      </View>
      <ChoicePressable
        role="switch"
        aria-label="Gần tôi"
        accessibilityHint="Sắp xếp bệnh viện theo khoảng cách từ vị trí của bạn"
        aria-checked={props.nearMe}
        aria-busy={props.locating}
        aria-disabled={props.locating}
        disabled={props.locating}
        onPress={props.onNearMe}
        style={[
          styles.chip,
          props.nearMe
            ? { backgroundColor: colors.text, borderColor: colors.text }
            : { backgroundColor: colors.background, borderColor: colors.border },
        ]}
      >
        {props.locating ? (
          <Spinner size="small" color={colors.primary} />
        ) : (
          <MaterialCommunityIcons
            name="crosshairs-gps"
            size={fs(16)}
            color={props.nearMe ? colors.background : colors.text}
          />
        )}
        <Text style={[styles.chipText, { color: props.nearMe ? colors.background : colors.text }]}>
          Gần tôi
        </Text>
      </ChoicePressable>
    </View>
  );
}

/**
 * `alignSelf: 'flex-start'` keeps the chip as wide as its content; without it the column layout
 * would stretch it across the header. The input has its own 44 minimum height, so a tap anywhere
 * in the field's height lands on it and not only on the line of text.
 */
const styles = StyleSheet.create({
  header: {
    paddingHorizontal: scale(16),
    paddingTop: verticalScale(12),
    paddingBottom: verticalScale(14),
    borderBottomWidth: 1,
    gap: verticalScale(12),
  },
  title: { fontSize: fs(22), fontWeight: '800' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(8),
    borderWidth: 2,
    borderRadius: scale(12),
    paddingHorizontal: scale(12),
    minHeight: 44,
  },
  searchInput: { flex: 1, minHeight: 44, fontSize: fs(15), paddingVertical: verticalScale(10) },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: scale(14),
    borderRadius: 22,
    borderWidth: 1,
  },
  chipText: { fontSize: fs(14), fontWeight: '700' },
});
