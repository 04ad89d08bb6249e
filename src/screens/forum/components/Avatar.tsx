import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { type AvatarLook, avatarUrl, initialsOf } from '../../../domain/forum/rules';
import { settings } from '../../../kit/settings/settings';
import { useTheme } from '../../../kit/theme/ThemeProvider';

/**
 * A round initials avatar, drawn here in the theme's colours. Only when the build names an
 * avatar-image service (ZELVANTA_AVATAR_BASE) is its picture laid over the initials, so by default
 * reading the forum sends nobody's name to another host.
 */
export function Avatar(props: { name: string; look: AvatarLook; size: number }) {
  const { colors } = useTheme();
  const { avatarServiceBase } = settings();
  const [failed, setFailed] = useState(false);
  const round = { width: props.size, height: props.size, borderRadius: props.size / 2 };
  return (
    <View
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      style={[round, styles.frame, { backgroundColor: colors.primaryLight }]}
    >
      <Text style={[styles.letters, { color: colors.text, fontSize: props.size * 0.38 }]}>
        {initialsOf(props.name)}
      </Text>
      {avatarServiceBase !== '' && !failed && (
        <Image
          source={{ uri: avatarUrl(avatarServiceBase, props.name, props.look) }}
          onError={() => setFailed(true)}
          style={[round, StyleSheet.absoluteFill]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  letters: { fontWeight: '700' },
});
