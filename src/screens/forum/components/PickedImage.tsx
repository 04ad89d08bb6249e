import { Image, StyleSheet, View } from 'react-native';

import { useTheme } from '../../../kit/theme/ThemeProvider';
import { IconButton } from './IconButton';

/** How a chosen photo is previewed: large in the post editor, small under a comment being written. */
const LOOKS = {
  large: {
    width: 160,
    height: 208,
    radius: 18,
    icon: 16,
    diameter: 30,
    remove: { top: 8, right: 8, backgroundColor: 'rgba(0,0,0,0.6)' },
  },
  small: {
    width: 64,
    height: 64,
    radius: 10,
    icon: 12,
    diameter: 20,
    remove: { top: -6, right: -6, backgroundColor: '#EF4444' },
  },
} as const;

/** A photo chosen but not sent yet (the `index`-th, counted from 0), with its button to drop it. */
export function PickedImage({
  uri,
  index,
  size,
  onRemove,
}: {
  uri: string;
  index: number;
  size: keyof typeof LOOKS;
  onRemove: () => void;
}) {
  const { colors } = useTheme();
  const look = LOOKS[size];
  const box = { width: look.width, height: look.height };
  return (
    <View style={box}>
      <Image
        source={{ uri }}
        style={[box, { borderRadius: look.radius, backgroundColor: colors.border }]}
        resizeMode="cover"
        aria-label={`Ảnh đã chọn ${index + 1}`}
      />
      <IconButton
        icon="close"
        label={`Bỏ ảnh ${index + 1}`}
        color="#FFFFFF"
        size={look.icon}
        diameter={look.diameter}
        style={[styles.remove, look.remove]}
        onPress={onRemove}
      />
    </View>
  );
}

const styles = StyleSheet.create({ remove: { position: 'absolute' } });
