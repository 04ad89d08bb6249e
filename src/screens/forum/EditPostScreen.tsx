/*
 * Loads a post if necessary and lets its text and pictures be changed before saving. The outer
 * screen only decides what to show: the editor for a post passed in the route, the editor for a
 * post read into the store, an error, or a spinner. The inner editor copies the post into local
 * state, so typing and removing pictures change nothing elsewhere until the save. A new picture is
 * the exception: it is uploaded as soon as it is picked, and the save then sends its address with
 * the others.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logger } from '../../kit/logger';
import type { RootScreenProps } from '../routes';
import type { ColorSet } from '../../kit/theme/colors';
import { useTheme } from '../../kit/theme/ThemeProvider';
import { toPost } from '../../domain/forum/mapping';
import { isBlank } from '../../domain/forum/rules';
import { EditorFrame } from './components/EditorFrame';
import { IconButton } from './components/IconButton';
import { toast } from './components/toast';
import { useServices, useStores } from '../../stores/context';
import { Spinner } from '../../kit/ui/Spinner';

const TAG = 'EditPostScreen';

/**
 * Editing one's own post. Opened from the own posts it gets the post itself; opened from its
 * address (a reload in the browser) it has only the id and reads the post first.
 */
export function EditPostScreen({ navigation, route }: RootScreenProps<'EditPost'>) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const { useForumStore: forumStore } = useStores();
  const given = route.params?.post;
  // An address delivers the id as text, so it is turned into a number: "12" becomes 12. A missing
  // or unreadable id becomes NaN, which the isFinite checks below keep away from the server.
  const postId = Number(route.params?.postId ?? given?.id);
  // These three fields belong to the shared store, so they can still describe a post that another
  // screen opened.
  const currentPost = forumStore((s) => s.currentPost);
  const isDetailLoading = forumStore((s) => s.isDetailLoading);
  const detailError = forumStore((s) => s.error);
  const needsRead = !given;

  // Reading starts after the first drawing and again if the id changes. A post passed in the route
  // needs no request, and an unusable id starts none.
  useEffect(() => {
    if (needsRead && Number.isFinite(postId)) void forumStore.getState().fetchPostById(postId);
  }, [needsRead, postId, forumStore]);

  // The early returns stand below all the hooks, because React needs the same hooks in the same
  // order on every drawing.
  if (given) return <PostEditor navigation={navigation} initial={given} />;
  // The ids must agree before the stored post is used. If the store still holds post 3 while the
  // address names post 5, this gives null and the spinner stays until 5 arrives, so the wrong post
  // is not opened for editing.
  const read = currentPost && currentPost.id === postId ? currentPost : null;
  // The editor takes its starting values only when it mounts. The key makes another id mount a new
  // editor instead of keeping the former post's text.
  if (read) return <PostEditor key={read.id} navigation={navigation} initial={read} />;

  // An unusable id counts as failed at once, since no request will ever answer it. For such an id
  // the retry button is also left out below, because repeating the read could not help.
  const failed = !isDetailLoading && (!!detailError || !Number.isFinite(postId));
  return (
    <SafeAreaView style={[styles.fill, styles.centred]}>
      {failed ? (
        <>
          <Text style={styles.missingText} role="alert">
            {detailError ?? 'Không tìm thấy bài viết'}
          </Text>
          {Number.isFinite(postId) && (
            <Pressable
              role="button"
              style={styles.retry}
              onPress={() => void forumStore.getState().fetchPostById(postId)}
            >
              <Text style={styles.retryText}>Thử lại</Text>
            </Pressable>
          )}
          <Pressable role="button" style={styles.back} onPress={() => navigation.goBack()}>
            <Text style={styles.backText}>Quay lại</Text>
          </Pressable>
        </>
      ) : (
        <Spinner size="large" color={colors.primary} aria-label="Đang tải bài viết" />
      )}
    </SafeAreaView>
  );
}

function PostEditor({
  navigation,
  initial,
}: {
  navigation: RootScreenProps<'EditPost'>['navigation'];
  /**
   * The post may come from the route or from the store, so its shape is left open here and toPost
   * brings it into one form.
   */
  initial: unknown;
}) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const { useForumStore: forumStore } = useStores();
  const { imagePicker } = useServices();
  const isActionLoading = forumStore((s) => s.isActionLoading);
  // The initialiser runs once per mount. A later change of the stored post therefore does not
  // overwrite what the user has typed, and the id, heart and account sent on saving stay those of
  // the post that was opened.
  const [post] = useState(() => toPost(initial));
  const [text, setText] = useState(post.content);
  const [mediaUrls, setMediaUrls] = useState<string[]>(post.mediaUrls);
  // Uploading is tracked here, apart from the store's flag for saving, because it should block the
  // tile and the save button without covering the whole editor.
  const [uploading, setUploading] = useState(false);

  // Pictures are removed by address, so tiles with equal addresses leave together: a, b, a without
  // a leaves b.
  const handleRemoveUrl = (url: string) => setMediaUrls((now) => now.filter((u) => u !== url));

  const handleAddImage = async () => {
    let picked;
    try {
      // The picker has its own try block, so its failure gets its own message and the uploading
      // flag has not yet been set.
      picked = await imagePicker.pickImages({ limit: 1, quality: 0.8 });
    } catch {
      toast('error', 'Không thể mở thư viện ảnh');
      return;
    }
    const first = picked[0];
    // Nothing chosen is not an error: the method ends without a message.
    if (!first) return;
    setUploading(true);
    try {
      const url = await forumStore.getState().uploadImage({
        uri: first.uri,
        type: first.type,
        fileName: first.fileName,
      });
      // The address is added to the newest list, not to the one seen when the upload began, since
      // pictures can be removed while it runs.
      setMediaUrls((now) => [...now, url]);
      toast('success', 'Tải ảnh lên thành công');
    } catch (error) {
      logger.warn(TAG, 'image not uploaded', error);
      toast('error', 'Không thể upload ảnh');
    } finally {
      // The flag is cleared after success and failure alike; otherwise the tile and the save
      // button would stay disabled.
      setUploading(false);
    }
  };

  const handleSave = async () => {
    // Stricter than for a new post: pictures alone are not enough here, so clearing the text
    // blocks the save even when pictures remain.
    if (isBlank(text)) {
      toast('error', 'Nội dung không được để trống');
      return;
    }
    try {
      // Heart and account are not editable here and go back as they came. The picture list is sent
      // whole, so a removed picture is simply absent from it.
      await forumStore.getState().updatePost(post.id, text, mediaUrls, post.heart, post.accountId);
      toast('success', 'Cập nhật bài viết thành công');
      navigation.goBack();
    } catch (error) {
      toast('error', error instanceof Error && error.message ? error.message : 'Lỗi cập nhật');
    }
  };

  // Saving waits for a running upload, because a save sent earlier would carry a list without the
  // new picture's address.
  const saveDisabled = isActionLoading || uploading;

  return (
    <EditorFrame
      header={{
        leave: { icon: 'arrow-left', label: 'Quay lại', size: 22, onPress: () => navigation.goBack() },
        title: 'Sửa bài viết',
        action: {
          label: 'Lưu',
          color: '#15803D',
          busy: isActionLoading,
          disabled: saveDisabled,
          onPress: () => void handleSave(),
        },
      }}
      statusBarBackground={colors.background}
      busy={isActionLoading ? { title: 'Đang lưu thay đổi...' } : null}
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder="Bạn muốn sửa nội dung gì?"
          placeholderTextColor={colors.textMuted}
          aria-label="Nội dung bài viết"
          multiline
          textAlignVertical="top"
          style={styles.input}
        />
        <View style={styles.grid}>
          {mediaUrls.map((url, index) => (
            <View key={`${url}-${index}`} style={styles.tile}>
              <Image
                source={{ uri: url }}
                style={styles.tileImage}
                resizeMode="cover"
                aria-label={`Ảnh ${index + 1}`}
              />
              <View style={styles.savedTag}>
                <Text style={styles.savedText}>ĐÃ LƯU</Text>
              </View>
              <IconButton
                icon="close"
                label={`Bỏ ảnh ${index + 1}`}
                color="#FFFFFF"
                size={14}
                diameter={26}
                style={styles.tileRemove}
                onPress={() => handleRemoveUrl(url)}
              />
            </View>
          ))}
          <Pressable
            role="button"
            aria-label="Thêm ảnh"
            aria-disabled={uploading}
            aria-busy={uploading}
            disabled={uploading}
            onPress={() => void handleAddImage()}
            style={[styles.tile, styles.addTile]}
          >
            {uploading ? (
              <Spinner color={colors.primary} />
            ) : (
              <>
                <MaterialCommunityIcons name="camera-plus-outline" size={26} color={colors.textMuted} />
                <Text style={styles.addText}>Thêm ảnh</Text>
              </>
            )}
          </Pressable>
        </View>
      </ScrollView>
    </EditorFrame>
  );
}

/**
 * Three tiles of 31.5% take 94.5% of the grid, and the two gaps between them need another 16
 * points. On a screen 360 wide the grid has 328 after padding: the tiles take about 310, with the
 * gaps 326, so three fit in a row. Below a grid width of about 291 the third tile wraps.
 */
function makeStyles(c: ColorSet) {
  return StyleSheet.create({
    fill: { flex: 1, backgroundColor: c.background },
    centred: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
    missingText: { color: c.text, fontSize: 15, textAlign: 'center' },
    retry: {
      minHeight: 44,
      paddingHorizontal: 20,
      borderRadius: 12,
      justifyContent: 'center',
      backgroundColor: '#4A7A3A',
    },
    retryText: { color: '#FFFFFF', fontWeight: '800', fontSize: 15 },
    back: { minHeight: 44, paddingHorizontal: 20, justifyContent: 'center' },
    backText: { color: c.text, fontSize: 15, fontWeight: '700' },
    body: { padding: 16, gap: 16 },
    input: {
      minHeight: 150,
      color: c.text,
      fontSize: 16,
      lineHeight: 24,
      textAlignVertical: 'top',
      backgroundColor: c.surface,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: c.border,
      padding: 14,
    },
    grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    tile: { width: '31.5%', height: 112, borderRadius: 14, overflow: 'hidden' },
    tileImage: { width: '100%', height: '100%', backgroundColor: c.border },
    // Far enough inside the tile that its clipping leaves the whole hit area.
    tileRemove: { position: 'absolute', top: 9, right: 9, backgroundColor: 'rgba(0,0,0,0.6)' },
    savedTag: {
      position: 'absolute',
      left: 6,
      bottom: 6,
      backgroundColor: 'rgba(0,0,0,0.55)',
      borderRadius: 6,
      paddingHorizontal: 6,
      paddingVertical: 2,
    },
    savedText: { color: '#FFFFFF', fontSize: 9, fontWeight: '800' },
    addTile: {
      borderWidth: 2,
      borderStyle: 'dashed',
      borderColor: c.border,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 4,
    },
    addText: { color: c.textMuted, fontSize: 12, fontWeight: '700' },
  });
}
