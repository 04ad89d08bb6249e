/*
 * Draws a greeting above a card that looks like a text field but is really a button. Nothing can
 * be typed here: pressing the card calls onCreate, and the owner decides where writing happens. It
 * holds no state and depends only on the user's name and the theme.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AUTHOR_AVATAR, greetingName } from '../../../domain/forum/rules';
import type { ColorSet } from '../../../kit/theme/colors';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { WordGap } from '../../../kit/ui/WordGap';
import { Avatar } from '../components/Avatar';

/** Above the posts: the greeting and the way to write a post. */
export function FeedHead({ fullName, onCreate }: { fullName: string; onCreate: () => void }) {
  const { colors } = useTheme();
  // Keeps the same style sheet between renders until the theme supplies another colour set.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // An empty fullName gives the avatar the name User, while the greeting passes the raw value on
  // and leaves that case to greetingName. The button's spoken label repeats the two visible lines
  // and then adds the action, so a change to either text has to be made in the label as well. Only
  // the area beside the avatar reacts to a press.
  return (
    <View>
      <View style={styles.greetingRow}>
        <Text
          style={styles.greeting}
          role="heading"
          numberOfLines={2}
        >{`Chào, ${greetingName(fullName)}! 👋`}</Text>
        <View style={styles.newBadge}>
          <Text style={styles.newBadgeText}>MỚI</Text>
        </View>
      </View>
      <View style={styles.composer}>
        {/* The avatar's initials stay outside the control: its spoken name holds what it shows. */}
        <Avatar name={fullName || 'User'} look={AUTHOR_AVATAR} size={44} />
        <Pressable
          role="button"
          aria-label="Bạn đang nghĩ gì về sức khỏe? Chia sẻ kiến thức với cộng đồng... Tạo bài viết"
          onPress={onCreate}
          style={({ pressed }) => [styles.composerPress, pressed && styles.pressed]}
        >
          <View style={styles.composerTexts}>
            <Text style={styles.composerTitle}>
              Bạn đang nghĩ gì về sức khỏe?
              <WordGap />
            </Text>
            <Text style={styles.composerHint}>Chia sẻ kiến thức với cộng đồng...</Text>
          </View>
          <View style={styles.plusTile}>
            <MaterialCommunityIcons name="plus" size={22} color={colors.onPrimary} />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The badge's yellow and brown are fixed as a pair, so it looks the same in every theme, while the
 * other colours come from the set passed in.
 */
function makeStyles(c: ColorSet) {
  // In composerPress, flex: 1 stretches the button over the width the avatar leaves, and minHeight
  // keeps it at least as tall as the 44 wide avatar. Inside it, composerTexts also has flex: 1, so
  // long wording wraps instead of pushing the 40 by 40 plus tile out of the card. The pressed
  // style is added last and only lowers the opacity, so the layout doesn't shift under the finger.
  return StyleSheet.create({
    greetingRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
    greeting: { color: c.text, fontSize: 20, fontWeight: '800' },
    newBadge: { backgroundColor: '#FACC15', borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
    newBadgeText: { color: '#713F12', fontSize: 10, fontWeight: '800' },
    composer: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      backgroundColor: c.card,
      borderRadius: 20,
      padding: 14,
      marginBottom: 16,
      borderWidth: 1,
      borderColor: c.border,
    },
    composerPress: { flex: 1, minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 12 },
    composerTexts: { flex: 1 },
    composerTitle: { color: c.text, fontSize: 15, fontWeight: '700' },
    composerHint: { color: c.textMuted, fontSize: 13, marginTop: 2 },
    plusTile: {
      width: 40,
      height: 40,
      borderRadius: 12,
      backgroundColor: c.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.85 },
  });
}
