import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../routes';
import type { ColorSet } from '../../kit/theme/colors';
import { useTheme } from '../../kit/theme/ThemeProvider';
import { FailureNotice } from '../../kit/ui/FailureNotice';
import { getScreenWidth } from '../../kit/theme/scaling';
import { keyboardScrollable } from '../../kit/ui/keyboardScrollable';
import { ScreenHeader } from '../../kit/ui/ScreenHeader';
import { type Comment, COMMENT_IMAGE_LIMIT, type Post } from '../../domain/forum/records';
import { AUTHOR_AVATAR, canSend, COMMENT_AVATAR, commentAuthorLabel, sameId } from '../../domain/forum/rules';
import { Avatar } from './components/Avatar';
import { IconButton } from './components/IconButton';
import { PickedImage } from './components/PickedImage';
import { toast } from './components/toast';
import { usePickedImages } from './components/usePickedImages';
import { toggleButton } from './components/toggleState';
import { useServices, useStores } from '../../stores/context';

const LIKED_RED = '#FF5252';
const GREY = '#9CA3AF';
// Pages of the image pager are as wide as the window was at start-up.
const PAGE_WIDTH = getScreenWidth();

/** One post in full with its images, its like, its comments and a composer for comments and replies. */
export function ForumDetailScreen({ navigation, route }: RootScreenProps<'ForumDetail'>) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const { useForumStore: forumStore, useCommentStore: commentStore, useUserStore } = useStores();
  const postId = route.params?.postId;

  const currentPost = forumStore((s) => s.currentPost);
  const isDetailLoading = forumStore((s) => s.isDetailLoading);
  const detailError = forumStore((s) => s.error);
  const comments = commentStore((s) => s.comments);
  const commentsLoading = commentStore((s) => s.isLoading);
  const isActionLoading = commentStore((s) => s.isActionLoading);
  const userId = useUserStore((s) => s.user?.id);

  const [text, setText] = useState('');
  const {
    images: picked,
    pick: handlePickImage,
    remove: removePicked,
    clear: clearPicked,
  } = usePickedImages({
    limit: COMMENT_IMAGE_LIMIT,
    quality: 0.7,
    onFull: () => toast('info', `Tối đa ${COMMENT_IMAGE_LIMIT} ảnh cho mỗi bình luận.`),
  });
  const [replyTarget, setReplyTarget] = useState<Comment | null>(null);
  const [editTarget, setEditTarget] = useState<Comment | null>(null);
  const [inputHeight, setInputHeight] = useState(40);

  const load = () => {
    if (postId === undefined || postId === null) return;
    void forumStore.getState().fetchPostById(postId);
    void commentStore.getState().fetchComments(postId);
  };

  useEffect(() => {
    forumStore.getState().clearCurrentPost();
    load();
    return () => {
      forumStore.getState().clearCurrentPost();
      commentStore.getState().clearComments();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [postId]);

  const cancelAction = () => {
    setReplyTarget(null);
    setEditTarget(null);
    setText('');
    clearPicked();
  };

  const handleSendComment = async () => {
    if (!canSend(text, picked.length) || postId === undefined) return;
    const files = picked.map((image) => ({ uri: image.uri, type: image.type, fileName: image.fileName }));
    try {
      if (editTarget) {
        await commentStore.getState().editComment(editTarget.id, text, editTarget.mediaUrls ?? []);
      } else {
        await commentStore.getState().addComment({
          content: text,
          files,
          postId,
          parentCommentId: replyTarget?.id,
        });
        void forumStore.getState().fetchPostById(postId);
      }
      cancelAction();
    } catch (error) {
      // What was typed and picked stays in the composer for another try.
      toast(
        'error',
        editTarget ? 'Không thể sửa bình luận' : 'Không thể gửi bình luận',
        error instanceof Error ? error.message : undefined,
      );
    }
  };

  const reply = (comment: Comment) => {
    setEditTarget(null);
    setReplyTarget(comment);
  };
  const edit = (comment: Comment) => {
    setReplyTarget(null);
    setEditTarget(comment);
    setText(comment.content);
    clearPicked();
  };

  const like = async (post: Post) => {
    const saved = await forumStore.getState().toggleLike(post.id);
    if (!saved) toast('error', 'Không thể lưu lượt thích', 'Lượt thích đã được hoàn tác. Vui lòng thử lại.');
  };

  const header = (
    <ScreenHeader title={'Chi tiết bài viết'.toLocaleUpperCase('vi-VN')} onBack={() => navigation.goBack()} />
  );

  const shown = currentPost && currentPost.id === postId ? currentPost : null;
  if (!shown) {
    const failed = !isDetailLoading && !!detailError;
    return (
      <SafeAreaView style={styles.fill}>
        <StatusBar barStyle={colors.statusBarStyle} backgroundColor={colors.background} />
        {header}
        {failed ? (
          <FailureNotice message={detailError} onRetry={load} icon="file-alert-outline" tone="muted" />
        ) : (
          <View style={styles.center}>
            <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Đang tải bài viết" />
          </View>
        )}
      </SafeAreaView>
    );
  }

  const sendable = canSend(text, picked.length) && !isActionLoading;
  const images = shown.mediaUrls;

  return (
    <SafeAreaView style={styles.fill}>
      <StatusBar barStyle={colors.statusBarStyle} backgroundColor={colors.background} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {header}
        <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
          <View style={styles.authorRow}>
            <Avatar name={shown.authorName || 'User'} look={AUTHOR_AVATAR} size={48} />
            <View style={styles.authorTexts}>
              <View style={styles.nameRow}>
                <Text style={styles.authorName}>{shown.authorName}</Text>
                <MaterialCommunityIcons name="check-decagram" size={16} color={colors.primary} />
              </View>
              <View style={styles.timeRow}>
                <MaterialCommunityIcons name="clock-outline" size={12} color={colors.textMuted} />
                <Text style={styles.time}>{shown.createdAt}</Text>
              </View>
            </View>
          </View>
          {shown.content.length > 0 && <Text style={styles.content}>{shown.content}</Text>}
          {images.length > 0 && (
            <ScrollView
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              style={styles.pager}
              accessibilityLabel={`${images.length} ảnh`}
              {...keyboardScrollable(`${images.length} ảnh`)}
            >
              {images.map((url, index) => (
                <View key={`${url}-${index}`} style={[styles.pagerPage, { width: PAGE_WIDTH }]}>
                  <Image
                    source={{ uri: url }}
                    style={styles.pagerImage}
                    resizeMode="cover"
                    accessibilityLabel={`Ảnh ${index + 1} trên ${images.length}`}
                  />
                  <View style={styles.pageBadge}>
                    <Text style={styles.pageBadgeText}>{`${index + 1} / ${images.length}`}</Text>
                  </View>
                </View>
              ))}
            </ScrollView>
          )}
          <View style={styles.actionBar}>
            <Pressable
              {...toggleButton(shown.isLiked)}
              accessibilityLabel={`Thích, ${shown.heart} lượt thích`}
              onPress={() => void like(shown)}
              style={styles.likeButton}
            >
              <MaterialCommunityIcons
                name={shown.isLiked ? 'heart' : 'heart-outline'}
                size={22}
                color={shown.isLiked ? LIKED_RED : GREY}
              />
              <Text style={[styles.count, { color: shown.isLiked ? LIKED_RED : colors.textSecondary }]}>
                {shown.heart}
              </Text>
            </Pressable>
            <View style={styles.commentPill} accessibilityLabel={`${shown.activeComments} bình luận`}>
              <MaterialCommunityIcons name="comment-outline" size={18} color={colors.primary} />
              <Text style={[styles.count, { color: colors.textSecondary }]}>{shown.activeComments}</Text>
            </View>
          </View>
          <Text style={styles.discussion} accessibilityRole="header">
            {`Thảo luận cộng đồng (${shown.activeComments})`}
          </Text>
          {Array.isArray(comments) && comments.length > 0 ? (
            comments.map((comment) => (
              <CommentItem
                key={comment.id}
                comment={comment}
                postId={shown.id}
                userId={userId}
                onReply={reply}
                onEdit={edit}
              />
            ))
          ) : (
            <View style={styles.emptyComments}>
              {commentsLoading ? (
                <ActivityIndicator color={colors.primary} accessibilityLabel="Đang tải bình luận" />
              ) : (
                <>
                  <MaterialCommunityIcons name="comment-text-outline" size={32} color={colors.textMuted} />
                  <Text style={styles.stateText}>Hãy là người đầu tiên chia sẻ cảm nghĩ!</Text>
                </>
              )}
            </View>
          )}
        </ScrollView>

        <View style={styles.composer}>
          {picked.length > 0 && (
            <ScrollView horizontal style={styles.thumbStrip} contentContainerStyle={{ gap: 10 }}>
              {picked.map((image, index) => (
                <PickedImage
                  key={`${image.uri}-${index}`}
                  uri={image.uri}
                  index={index}
                  size="small"
                  onRemove={() => removePicked(index)}
                />
              ))}
            </ScrollView>
          )}
          {(replyTarget || editTarget) && (
            <View style={styles.banner}>
              <Text style={styles.bannerText}>
                {editTarget ? 'ĐANG CHỈNH SỬA...' : `ĐANG TRẢ LỜI NGƯỜI DÙNG ${replyTarget!.accountId}`}
              </Text>
              <IconButton
                icon="close"
                label={editTarget ? 'Hủy chỉnh sửa' : 'Hủy trả lời'}
                color={colors.onPrimary}
                size={16}
                diameter={28}
                onPress={cancelAction}
              />
            </View>
          )}
          <View style={styles.inputRow}>
            {!editTarget && (
              <IconButton
                icon="camera-outline"
                label="Thêm ảnh vào bình luận"
                color={colors.primary}
                size={24}
                diameter={44}
                onPress={() => void handlePickImage()}
              />
            )}
            <TextInput
              value={text}
              onChangeText={setText}
              placeholder="Viết bình luận..."
              placeholderTextColor={colors.textMuted}
              accessibilityLabel="Viết bình luận"
              multiline
              onContentSizeChange={(e) =>
                setInputHeight(Math.min(128, Math.max(40, e.nativeEvent.contentSize.height)))
              }
              style={[styles.input, { height: Math.max(44, inputHeight) }]}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={editTarget ? 'Lưu bình luận' : 'Gửi bình luận'}
              accessibilityState={{ disabled: !sendable, busy: isActionLoading }}
              disabled={!sendable}
              onPress={() => void handleSendComment()}
              style={[styles.send, !sendable && { opacity: 0.4 }]}
            >
              {isActionLoading ? (
                <ActivityIndicator size="small" color={colors.onPrimary} />
              ) : (
                <MaterialCommunityIcons name="send" size={20} color={colors.onPrimary} />
              )}
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/** A comment with its replies below it, each drawn the same way one step further in. */
export function CommentItem(props: {
  comment: Comment;
  postId: number;
  userId: number | undefined;
  onReply: (comment: Comment) => void;
  onEdit: (comment: Comment) => void;
  isReply?: boolean;
}) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const { useCommentStore: commentStore } = useStores();
  const { alert } = useServices();
  const { comment } = props;
  const own = sameId(props.userId, comment.accountId);
  const label = commentAuthorLabel(comment, props.userId);

  const handleDelete = () =>
    alert.show('Xóa bình luận', 'Bạn có chắc chắn muốn gỡ bỏ bình luận này không?', [
      { text: 'Hủy', style: 'cancel' },
      {
        text: 'Xóa',
        style: 'destructive',
        onPress: () => {
          commentStore
            .getState()
            .removeComment(comment.id, props.postId)
            .catch((error: unknown) =>
              toast('error', 'Không thể xóa bình luận', error instanceof Error ? error.message : undefined),
            );
        },
      },
    ]);

  const showOptions = () =>
    alert.show('Tùy chọn bình luận', '', [
      { text: 'Chỉnh sửa', onPress: () => props.onEdit(comment) },
      { text: 'Xóa', style: 'destructive', onPress: handleDelete },
      { text: 'Đóng', style: 'cancel' },
    ]);

  return (
    <View style={[styles.commentBlock, props.isReply && styles.replyBlock]} testID={`comment-${comment.id}`}>
      <View style={styles.commentRow}>
        <Avatar name={String(comment.accountId)} look={COMMENT_AVATAR} size={props.isReply ? 28 : 40} />
        <View style={styles.bubble}>
          <Text style={styles.commentAuthor}>{label}</Text>
          {comment.content.length > 0 && <Text style={styles.commentText}>{comment.content}</Text>}
          {comment.mediaUrls.length > 0 && (
            <View style={styles.commentImages}>
              {comment.mediaUrls.map((url, index) => (
                <Image
                  key={`${url}-${index}`}
                  source={{ uri: url }}
                  style={styles.commentImage}
                  accessibilityLabel={`Ảnh bình luận ${index + 1}`}
                />
              ))}
            </View>
          )}
        </View>
        {own && (
          <IconButton
            icon="dots-horizontal"
            label="Tùy chọn bình luận"
            color={colors.textMuted}
            diameter={32}
            onPress={showOptions}
          />
        )}
      </View>
      <View style={[styles.commentMeta, { marginLeft: (props.isReply ? 28 : 40) + 10 }]}>
        <Text style={styles.time}>{comment.createdAt}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Phản hồi ${label}`}
          onPress={() => props.onReply(comment)}
          hitSlop={12}
        >
          <Text style={styles.replyWord}>Phản hồi</Text>
        </Pressable>
      </View>
      {comment.replies.map((child) => (
        <CommentItem
          key={child.id}
          comment={child}
          postId={props.postId}
          userId={props.userId}
          onReply={props.onReply}
          onEdit={props.onEdit}
          isReply
        />
      ))}
    </View>
  );
}

function makeStyles(c: ColorSet) {
  return StyleSheet.create({
    fill: { flex: 1, backgroundColor: c.background },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
    page: { paddingBottom: 24 },
    authorRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
    authorTexts: { flex: 1 },
    nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    authorName: { color: c.text, fontSize: 16, fontWeight: '700' },
    timeRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
    time: { color: c.textMuted, fontSize: 12 },
    content: { color: c.text, fontSize: 16, lineHeight: 24, paddingHorizontal: 16 },
    pager: { marginTop: 14 },
    pagerPage: { paddingHorizontal: 16 },
    pagerImage: { width: '100%', height: 320, borderRadius: 20, backgroundColor: c.border },
    pageBadge: {
      position: 'absolute',
      right: 28,
      bottom: 12,
      backgroundColor: 'rgba(0,0,0,0.6)',
      borderRadius: 10,
      paddingHorizontal: 10,
      paddingVertical: 4,
    },
    pageBadgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
    actionBar: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 16,
      paddingVertical: 12,
      marginTop: 8,
      borderBottomWidth: 1,
      borderBottomColor: c.border,
    },
    likeButton: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      minHeight: 44,
      paddingHorizontal: 14,
      borderRadius: 22,
      backgroundColor: c.surface,
      borderWidth: 1,
      borderColor: c.border,
    },
    commentPill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: 14,
      paddingVertical: 8,
      borderRadius: 22,
      backgroundColor: c.primaryLight,
    },
    count: { fontSize: 15, fontWeight: '700' },
    discussion: { color: c.text, fontSize: 17, fontWeight: '800', padding: 16 },
    emptyComments: {
      marginHorizontal: 16,
      padding: 24,
      borderRadius: 16,
      borderWidth: 1.5,
      borderStyle: 'dashed',
      borderColor: c.border,
      alignItems: 'center',
      gap: 8,
    },
    stateText: { color: c.textSecondary, fontSize: 14, textAlign: 'center' },
    commentBlock: { paddingHorizontal: 16, marginBottom: 12 },
    replyBlock: { paddingHorizontal: 0, paddingLeft: 28, marginTop: 10, marginBottom: 0 },
    commentRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
    bubble: {
      flexShrink: 1,
      maxWidth: '90%',
      backgroundColor: c.surface,
      borderRadius: 16,
      paddingHorizontal: 12,
      paddingVertical: 8,
      borderWidth: 1,
      borderColor: c.border,
    },
    commentAuthor: { color: c.text, fontSize: 13, fontWeight: '700' },
    commentText: { color: c.text, fontSize: 14, lineHeight: 20, marginTop: 2 },
    commentImages: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
    commentImage: { width: 96, height: 96, borderRadius: 10, backgroundColor: c.border },
    commentMeta: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: 4 },
    replyWord: {
      color: c.primary,
      fontSize: 12,
      fontWeight: '800',
      textTransform: 'uppercase',
      paddingVertical: 4,
    },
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
