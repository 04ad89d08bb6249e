/*
 * Composes a forum post from local text and picked photos and hands both to the forum store, which
 * does the sending. The text lives in this component, the photos in the picking hook, and the
 * draft hook watches both and can put them back. Publishing runs in a fixed order: the store
 * creates the post, the draft is told, and only then does the screen close. A failure at any of
 * these steps ends in an error message with the composer still open. The store's isPublishing flag
 * drives both the busy cover and the publish button.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { RootScreenProps } from '../routes';
import type { ColorSet } from '../../kit/theme/colors';
import { useTheme } from '../../kit/theme/ThemeProvider';
import { POST_IMAGE_LIMIT } from '../../domain/forum/records';
import { AUTHOR_AVATAR, canSend } from '../../domain/forum/rules';
import { Avatar } from './components/Avatar';
import { EditorFrame } from './components/EditorFrame';
import { PickedImage } from './components/PickedImage';
import { toast } from './components/toast';
import { usePickedImages } from './components/usePickedImages';
import { usePostDraft } from './components/usePostDraft';
import { useStores } from '../../stores/context';

/** Writing a new post with up to five photos, each shown before it is sent. */
export function CreatePostScreen({ navigation }: RootScreenProps<'CreatePost'>) {
  const { colors } = useTheme();
  // The style sheet is built again only when the theme hands over another colour set, not on each
  // typed letter.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const { useForumStore: forumStore, useUserStore } = useStores();
  const isPublishing = forumStore((s) => s.isPublishing);
  // A user without a name gives an empty string here, and the author row below then falls back to
  // its general texts.
  const fullName = useUserStore((s) => s.user?.fullName ?? '');
  const [text, setText] = useState('');
  const {
    images,
    pick: onSelectImage,
    remove: removeImage,
    restore: restoreImages,
  } = usePickedImages({
    limit: POST_IMAGE_LIMIT,
    quality: 0.8,
    // Runs when photos are asked for while five are already picked; the library stays shut and
    // this message is the only result.
    onFull: () =>
      toast(
        'info',
        'Giới hạn hình ảnh',
        `Bạn chỉ có thể chọn tối đa ${POST_IMAGE_LIMIT} ảnh cho mỗi bài viết.`,
      ),
  });

  // This hook needs the text and the photos as they stand now, so it comes after both. The two
  // setters let it refill the composer from a kept draft, and navigation ties it to leaving the
  // screen, where the user chooses between keeping and dropping the draft.
  const draft = usePostDraft({ navigation, text, setText, images, restoreImages });

  const handlePublish = async () => {
    // The same test that switches the button off is repeated here, so the handler holds its own
    // rule however it is called. Three blanks with 0 photos are refused; the same blanks with 1
    // photo pass.
    if (!canSend(text, images.length)) {
      toast('error', 'Nội dung trống', 'Hãy nhập nội dung hoặc chọn ít nhất một hình ảnh.');
      return;
    }
    try {
      // The action is read from the store at the moment of the press, without subscribing the
      // screen to it. Each photo is cut down to its address, type and file name, so nothing else
      // the picker knows about it is passed on.
      await forumStore.getState().createPost(
        text,
        images.map((image) => ({ uri: image.uri, type: image.type, fileName: image.fileName })),
      );
      toast('success', 'Đăng bài thành công', 'Bài viết của bạn đã được chia sẻ đến cộng đồng.');
      // The text and photos are still in state at this point. The draft hook must learn that they
      // were sent before goBack runs, or leaving would look like abandoning a written post.
      await draft.published();
      navigation.goBack();
    } catch (error) {
      // The text and the photos stay, so nothing is lost to a failed request.
      toast(
        'error',
        'Lỗi đăng bài',
        error instanceof Error && error.message ? error.message : 'Không thể gửi bài viết lúc này.',
      );
    }
  };

  // The publishing flag is part of the condition so that a second press during a slow request
  // cannot create the post twice.
  const publishable = canSend(text, images.length) && !isPublishing;

  // Taps marked "handled" let a button in the scrolled area react at once while the keyboard is
  // open, instead of the first tap only closing it. A photo's key joins its address and its
  // position, so the same photo picked twice still gives two distinct keys. The dashed tile
  // disappears at five photos, but the button in the bottom bar stays, and pressing it then
  // explains the limit.
  return (
    <EditorFrame
      header={{
        leave: { icon: 'close', label: 'Đóng', size: 24, onPress: () => navigation.goBack() },
        title: 'Tạo bài viết',
        action: {
          label: 'Đăng',
          color: colors.primary,
          busy: isPublishing,
          disabled: !publishable,
          onPress: () => void handlePublish(),
        },
      }}
      statusBarBackground={colors.statusBarBackground}
      busy={
        isPublishing
          ? { title: 'Đang đăng bài...', hint: 'Vui lòng không tắt ứng dụng', announce: true }
          : null
      }
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.authorRow}>
          <Avatar name={fullName || 'User'} look={AUTHOR_AVATAR} size={44} />
          <View>
            <Text style={styles.authorName}>{fullName || 'Thành viên Zelvanta Care'}</Text>
            <View style={styles.publicBadge}>
              <MaterialCommunityIcons name="earth" size={11} color={colors.primary} />
              <Text style={styles.publicText}>Công khai</Text>
            </View>
          </View>
        </View>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder="Bạn muốn chia sẻ điều gì về sức khỏe?"
          placeholderTextColor={colors.textMuted}
          aria-label="Nội dung bài viết"
          multiline
          autoFocus
          textAlignVertical="top"
          style={styles.input}
        />
        {images.length > 0 && (
          <View>
            <Text style={styles.imagesLabel}>{`HÌNH ẢNH (${images.length}/${POST_IMAGE_LIMIT})`}</Text>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.strip}
            >
              {images.map((image, index) => (
                <PickedImage
                  key={`${image.uri}-${index}`}
                  uri={image.uri}
                  index={index}
                  size="large"
                  onRemove={() => removeImage(index)}
                />
              ))}
              {images.length < POST_IMAGE_LIMIT && (
                <Pressable
                  role="button"
                  aria-label="Thêm tiếp ảnh"
                  onPress={() => void onSelectImage()}
                  style={styles.addTile}
                >
                  <MaterialCommunityIcons name="plus" size={30} color={colors.textMuted} />
                  <Text style={styles.addText}>THÊM TIẾP</Text>
                </Pressable>
              )}
            </ScrollView>
          </View>
        )}
      </ScrollView>

      <View style={styles.bottomBar}>
        <Pressable
          role="button"
          aria-label="Thêm ảnh"
          onPress={() => void onSelectImage()}
          style={styles.toolButton}
        >
          <MaterialCommunityIcons name="image-outline" size={22} color={colors.primary} />
          <Text style={styles.toolText}>Ảnh</Text>
        </Pressable>
        <Text
          style={styles.toolHint}
        >{`Tối đa ${POST_IMAGE_LIMIT} ảnh, ảnh lớn được thu nhỏ trước khi gửi`}</Text>
      </View>
    </EditorFrame>
  );
}

function makeStyles(c: ColorSet) {
  // The badge aligns itself to the start so that it is as wide as its text rather than its column.
  // The tool button's radius of 22 is half its minimum height of 44, which gives it round ends,
  // and the hint beside it takes the remaining width and wraps there.
  return StyleSheet.create({
    body: { padding: 16, gap: 14 },
    authorRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    authorName: { color: c.text, fontSize: 16, fontWeight: '700' },
    publicBadge: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      alignSelf: 'flex-start',
      marginTop: 4,
      paddingHorizontal: 8,
      paddingVertical: 2,
      borderRadius: 8,
      backgroundColor: c.primaryLight,
    },
    publicText: { color: c.primary, fontSize: 11, fontWeight: '700' },
    input: {
      minHeight: 180,
      color: c.text,
      fontSize: 17,
      lineHeight: 24,
      textAlignVertical: 'top',
      padding: 0,
    },
    imagesLabel: {
      color: c.textSecondary,
      fontSize: 12,
      fontWeight: '800',
      letterSpacing: 1,
      marginBottom: 8,
    },
    strip: { gap: 12, paddingRight: 8 },
    addTile: {
      width: 160,
      height: 208,
      borderRadius: 18,
      borderWidth: 2,
      borderStyle: 'dashed',
      borderColor: c.border,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
    },
    addText: { color: c.textMuted, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
    bottomBar: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderTopWidth: 1,
      borderTopColor: c.border,
      backgroundColor: c.surface,
    },
    toolButton: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      minHeight: 44,
      paddingHorizontal: 14,
      borderRadius: 22,
      backgroundColor: c.primaryLight,
    },
    toolText: { color: c.primary, fontWeight: '700' },
    toolHint: { flex: 1, color: c.textMuted, fontSize: 12 },
  });
}
