import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { fs, scale, verticalScale } from '../../../kit/theme/scaling';

/** A screen's top row: a rounded "Quay lại" button with a back arrow, then the title. */
export function BackHeader(props: {
  title: string;
  onBack: () => void;
  /** Colour of the arrow and the title. */
  color: string;
  /** Background (and border) of the back button. */
  buttonStyle: ViewStyle;
}) {
  return (
    <View style={styles.header}>
      <Pressable
        role="button"
        aria-label="Quay lại"
        onPress={props.onBack}
        style={[styles.backButton, props.buttonStyle]}
      >
        <MaterialCommunityIcons name="chevron-left" size={fs(26)} color={props.color} />
      </Pressable>
      <Text style={[styles.title, { color: props.color }]}>{props.title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(12),
    paddingHorizontal: scale(20),
    paddingVertical: verticalScale(10),
  },
  backButton: {
    width: scale(42),
    height: scale(42),
    borderRadius: scale(14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: fs(22), fontWeight: '800' },
});
