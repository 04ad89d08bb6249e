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
import { AUTHOR_AVATAR, canSend, replyBannerText, sameId } from '../../domain/forum/rules';
import { Avatar } from './components/Avatar';
import { CommentComposer } from './components/CommentComposer';
import { CommentItem } from './components/CommentItem';
import { IconButton } from './components/IconButton';
import { sharePost } from './components/sharePost';
import { toast } from './components/toast';
import { usePickedImages } from './components/usePickedImages';
import { toggleButton } from './components/toggleState';
import { useSafetyActions } from './components/useSafetyActions';
import { useStores } from '../../stores/context';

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
  const moreComments = commentStore((s) => s.page < s.totalPages - 1);
  const loadingMoreComments = commentStore((s) => s.isLoadingMore);
  const isActionLoading = commentStore((s) => s.isActionLoading);
  const commentsError = commentStore((s) => (s.comments.length === 0 ? s.loadError : null));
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
  const safety = useSafetyActions((blockedId) => {
    const open = forumStore.getState().currentPost;
    if (!open || sameId(open.authorId ?? open.accountId, blockedId)) {
      navigation.goBack();
      return;
    }
    if (postId === undefined || postId === null) return;
    void commentStore.getState().fetchComments(postId, true);
    void forumStore.getState().fetchPostById(postId);
  });
  const commentOptions = (comment: Comment) =>
    safety.openOptions({
      targetType: 'COMMENT',
      targetId: comment.id,
      authorId: comment.accountId,
      authorName: comment.authorName,
    });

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
            {!sameId(shown.authorId ?? shown.accountId, userId) && (
              <IconButton
                icon="dots-vertical"
                label={`Tùy chọn bài viết của ${shown.authorName || 'thành viên'}`}
                color={colors.textSecondary}
                diameter={44}
                onPress={() =>
                  safety.openOptions({
                    targetType: 'POST',
                    targetId: shown.id,
                    authorId: shown.authorId ?? shown.accountId ?? 0,
                    authorName: shown.authorName,
                  })
                }
              />
            )}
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
            <IconButton
              icon="share-variant-outline"
              label="Chia sẻ bài viết"
              color={colors.textSecondary}
              diameter={44}
              style={styles.share}
              onPress={() => void sharePost(shown)}
            />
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
                onOptions={commentOptions}
              />
            ))
          ) : commentsError && !commentsLoading ? (
            <FailureNotice
              message={commentsError}
              onRetry={() => postId !== undefined && void commentStore.getState().fetchComments(postId)}
              icon="comment-alert-outline"
              tone="muted"
              fill={false}
              style={styles.emptyComments}
            />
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
          {comments.length > 0 && moreComments && (
            <Pressable
              accessibilityRole="button"
              aria-busy={loadingMoreComments}
              aria-disabled={loadingMoreComments}
              disabled={loadingMoreComments}
              onPress={() => void commentStore.getState().loadMoreComments(shown.id)}
              style={styles.moreComments}
            >
              {loadingMoreComments ? (
                <ActivityIndicator color={colors.primary} accessibilityLabel="Đang tải thêm bình luận" />
              ) : (
                <Text style={styles.moreCommentsText}>Xem thêm bình luận</Text>
              )}
            </Pressable>
          )}
        </ScrollView>

        <CommentComposer
          picked={picked}
          onRemovePicked={removePicked}
          banner={
            editTarget ? 'ĐANG CHỈNH SỬA...' : replyTarget ? replyBannerText(replyTarget, userId) : null
          }
          editing={editTarget !== null}
          onCancel={cancelAction}
          onPickImage={() => void handlePickImage()}
          text={text}
          onChangeText={setText}
          sendable={sendable}
          busy={isActionLoading}
          onSend={() => void handleSendComment()}
        />
      </KeyboardAvoidingView>
      {safety.dialog}
    </SafeAreaView>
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
    share: { marginLeft: 'auto' },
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
    moreComments: {
      alignSelf: 'center',
      minHeight: 44,
      justifyContent: 'center',
      paddingHorizontal: 20,
      marginTop: 4,
      borderRadius: 22,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.surface,
    },
    moreCommentsText: { color: c.text, fontSize: 14, fontWeight: '700' },
  });
}
