/*
 * Draws the writing area for a comment and reports each action through props. The text, the picked
 * photos and the edit or reply mode all belong to the parent; the only state kept here is the
 * measured height of the text box. Typing goes up through onChangeText and comes back as text, so
 * the box shows what the parent holds. Sending passes no data, since the parent already has it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ColorSet } from '../../../kit/theme/colors';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import type { MediaFile } from '../../../domain/forum/records';
import { IconButton } from './IconButton';
import { PickedImage } from './PickedImage';
import { Spinner } from '../../../kit/ui/Spinner';

/** The composer under a post: picked photos, the reply or edit banner, the text box and send. */
export function CommentComposer(props: {
  /**
   * Photos not sent yet; the strip disappears when the list is empty. Keys join the uri and the
   * index, so the same photo picked twice still gets two distinct keys.
   */
  picked: MediaFile[];
  /**
   * Receives the position in picked, not the uri, so that one of two equal photos can be removed.
   */
  onRemovePicked: (index: number) => void;
  /** What is being answered or edited; none for a new comment. */
  banner: string | null;
  /**
   * Switches the wording of the cancel and send buttons and hides the camera button, so no photo
   * can be added from here during an edit. Photos already in picked are still drawn.
   */
  editing: boolean;
  /**
   * Reached from the banner's close button, which exists only while banner is not null.
   */
  onCancel: () => void;
  onPickImage: () => void;
  text: string;
  onChangeText: (text: string) => void;
  /**
   * The only thing that enables the send button. The text is not checked here, so the parent
   * decides what counts as sendable.
   */
  sendable: boolean;
  /**
   * Swaps the send icon for a spinner and marks the button busy, but does not block presses; for
   * that the parent must also pass sendable as false.
   */
  busy: boolean;
  onSend: () => void;
}) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Content height clamped to 40 through 128, then raised to at least 44 when drawn. A content
  // height of 20 is stored as 40 and drawn at 44, 90 stays 90, and 300 stops at 128, which matches
  // maxHeight in the styles.
  const [inputHeight, setInputHeight] = useState(40);
  return (
    <View style={styles.composer}>
      {props.picked.length > 0 && (
        <ScrollView horizontal style={styles.thumbStrip} contentContainerStyle={{ gap: 10 }}>
          {props.picked.map((image, index) => (
            <PickedImage
              key={`${image.uri}-${index}`}
              uri={image.uri}
              index={index}
              size="small"
              onRemove={() => props.onRemovePicked(index)}
            />
          ))}
        </ScrollView>
      )}
      {props.banner !== null && (
        <View style={styles.banner}>
          <Text style={styles.bannerText}>{props.banner}</Text>
          <IconButton
            icon="close"
            label={props.editing ? 'Hủy chỉnh sửa' : 'Hủy trả lời'}
            color={colors.onPrimary}
            size={16}
            diameter={28}
            onPress={props.onCancel}
          />
        </View>
      )}
      <View style={styles.inputRow}>
        {!props.editing && (
          <IconButton
            icon="camera-outline"
            label="Thêm ảnh vào bình luận"
            color={colors.primary}
            size={24}
            diameter={44}
            onPress={props.onPickImage}
          />
        )}
        <TextInput
          value={props.text}
          onChangeText={props.onChangeText}
          placeholder="Viết bình luận..."
          placeholderTextColor={colors.textMuted}
          aria-label="Viết bình luận"
          multiline
          onContentSizeChange={(e) =>
            setInputHeight(Math.min(128, Math.max(40, e.nativeEvent.contentSize.height)))
          }
          style={[styles.input, { height: Math.max(44, inputHeight) }]}
        />
        <Pressable
          role="button"
          aria-label={props.editing ? 'Lưu bình luận' : 'Gửi bình luận'}
          aria-disabled={!props.sendable}
          aria-busy={props.busy}
          disabled={!props.sendable}
          onPress={props.onSend}
          style={[styles.send, !props.sendable && { opacity: 0.4 }]}
        >
          {props.busy ? (
            <Spinner size="small" color={colors.onPrimary} />
          ) : (
            <MaterialCommunityIcons name="send" size={20} color={colors.onPrimary} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Built from the theme's colours, and rebuilt through useMemo only when the colour set changes.
 */
function makeStyles(c: ColorSet) {
  return StyleSheet.create({
    composer: {
      borderTopWidth: 1,
      borderTopColor: c.border,
      backgroundColor: c.surface,
      paddingHorizontal: 12,
      paddingVertical: 8,
      gap: 8,
    },
    thumbStrip: { flexGrow: 0, paddingTop: 8 },
    banner: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      backgroundColor: c.primary,
      borderRadius: 12,
      paddingLeft: 12,
      paddingRight: 4,
      minHeight: 36,
    },
    bannerText: { color: c.onPrimary, fontSize: 12, fontWeight: '800', flexShrink: 1 },
    inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
    input: {
      flex: 1,
      color: c.text,
      fontSize: 15,
      backgroundColor: c.background,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: c.border,
      paddingHorizontal: 14,
      paddingTop: 11,
      paddingBottom: 11,
      maxHeight: 128,
    },
    send: {
      width: 44,
      height: 44,
      borderRadius: 22,
      backgroundColor: c.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
}
