import { Text } from 'react-native';

/**
 * A space at the end of a text that another text of the same control follows ("Thứ 2" over "21"):
 * tools that join a control's texts without a gap ("Thứ 221") then read them as separate words,
 * as people and screen readers do. Nested inside the first text; it draws nothing visible.
 */
export function WordGap() {
  return <Text> </Text>;
}
