import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { fs, scale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';

export const OWN_FOOD_LABEL = 'Món của tôi';
/** What the detail of an own food says in place of a description. */
export const OWN_FOOD_DESCRIPTION = 'Món bạn tự tạo: khẩu phần, calo và dinh dưỡng theo số liệu bạn đã ghi.';

/** The small tag that tells a person's own food from the catalogue's. */
export function OwnFoodMark() {
  const { colors } = useTheme();
  return (
    <View style={[styles.mark, { backgroundColor: colors.primaryLight }]}>
      <MaterialCommunityIcons name="chef-hat" size={fs(12)} color={colors.primary} aria-hidden />
      <Text style={[styles.text, { color: colors.primary }]}>{OWN_FOOD_LABEL}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    gap: scale(4),
    marginTop: 4,
    paddingHorizontal: scale(8),
    paddingVertical: 2,
    borderRadius: scale(10),
  },
  text: { fontSize: fs(11), fontWeight: '700' },
});
