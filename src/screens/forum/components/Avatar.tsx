/*
 * Draws a round avatar in two layers: the initials on a coloured disc, and over them the picture
 * from the avatar service. The letters are there from the first render, so they show while the
 * picture loads and remain if it fails. The whole is hidden from screen readers.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { type AvatarLook, avatarUrl } from '../../../domain/forum/rules';
import { settings } from '../../../kit/settings/settings';

function initials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  // Takes the first and last word only: "ann b cole" gives "AC", a single "ann" gives "A", and a
  // blank name leaves no words and ends as "?".
  const letters = words.length > 1 ? [words[0]!, words[words.length - 1]!] : words;
  return letters.map((w) => w[0]!.toUpperCase()).join('') || '?';
}

/**
 * A round initials avatar from the avatar service; while the image cannot be had (offline, the
 * service down) the same initials are drawn here.
 */
export function Avatar(props: { name: string; look: AvatarLook; size: number }) {
  const { avatarServiceBase } = settings();
  // Once set it stays set for the life of this instance: the image is removed and not requested
  // again until the avatar is mounted anew.
  const [failed, setFailed] = useState(false);
  const round = { width: props.size, height: props.size, borderRadius: props.size / 2 };
  return (
    <View
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      style={[round, styles.frame, { backgroundColor: `#${props.look.background}` }]}
    >
      <Text style={[styles.letters, { color: `#${props.look.color}`, fontSize: props.size * 0.38 }]}>
        {initials(props.name)}
      </Text>
      {!failed && (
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
