/*
 * Draws the signed-in person's card from the `user` it is given: an initial in a circle beside the
 * name, e-mail and role. It only displays; nothing in it can be pressed or changes state. The
 * shared card frame comes first in the style list, then the row layout and the theme colours.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { User } from '../../../domain/account/records';
import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { profileStyles } from './profileStyles';

/** The account: initial, name, e-mail and role. */
export function AccountCard({ user }: { user: User }) {
  const { colors } = useTheme();
  // The first character in upper case, so "lan" gives "L". An empty or missing name gives "U",
  // which keeps the circle from being blank.
  const initial = user.fullName ? user.fullName.charAt(0).toUpperCase() : 'U';
  // Only 'ROLE_USER' has a display text; another role appears as its raw code. Long names wrap to
  // two lines and the e-mail is cut after one, which bounds the card's height.
  return (
    <View
      style={[
        profileStyles.card,
        styles.accountCard,
        { backgroundColor: colors.surface, borderColor: colors.border },
      ]}
    >
      <View style={[styles.avatar, { backgroundColor: colors.primary }]}>
        <Text style={styles.avatarText}>{initial}</Text>
      </View>
      <View style={styles.accountTexts}>
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={2}>
          {user.fullName}
        </Text>
        <Text style={[styles.email, { color: colors.textSecondary }]} numberOfLines={1}>
          {user.email}
        </Text>
        <View style={[styles.chip, { backgroundColor: colors.primaryLight }]}>
          <Text style={[styles.chipText, { color: colors.primary }]}>
            {user.role === 'ROLE_USER' ? 'Thành viên' : user.role}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The avatar's radius is half its side, which makes it a circle. `alignSelf` keeps the chip as
 * wide as its text instead of stretching across the column.
 */
const styles = StyleSheet.create({
  accountCard: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: scale(64),
    height: scale(64),
    borderRadius: scale(32),
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: '#FFFFFF', fontSize: fs(26), fontWeight: '800' },
  accountTexts: { flex: 1, marginLeft: scale(14) },
  name: { fontSize: fs(18), fontWeight: '700' },
  email: { marginTop: 2, fontSize: fs(14) },
  chip: {
    alignSelf: 'flex-start',
    marginTop: verticalScale(8),
    paddingHorizontal: scale(10),
    paddingVertical: 3,
    borderRadius: 999,
  },
  chipText: { fontSize: fs(12), fontWeight: '700' },
});
