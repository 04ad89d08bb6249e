/*
 * Shows the post named by the route, with its comments and one composer that serves new comments,
 * replies and edits alike. The post comes from the forum store and the comments' busy flag from
 * the comment store; selectors feed the render, while handlers call getState() to act on the state
 * of that moment. Changing the post id clears the old post and comments and loads the new ones. A
 * successful send resets the composer, and a failed one leaves it untouched.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../routes';
import type { ColorSet } from '../../kit/theme/colors';
import { useTheme } from '../../kit/theme/ThemeProvider';
import { FailureNotice } from '../../kit/ui/FailureNotice';
import { ScreenHeader } from '../../kit/ui/ScreenHeader';
import { type Comment, COMMENT_IMAGE_LIMIT, type Post } from '../../domain/forum/records';
import { canSend, replyBannerText, sameId } from '../../domain/forum/rules';
import { CommentComposer } from './components/CommentComposer';
import { toast } from './components/toast';
import { usePickedImages } from './components/usePickedImages';
import { useSafetyActions } from './components/useSafetyActions';
import { FullPost } from './detail/FullPost';
import { PostComments } from './detail/PostComments';
import { useStores } from '../../stores/context';

/** One post in full with its images, its like, its comments and a composer for comments and replies. */
export function ForumDetailScreen({ navigation, route }: RootScreenProps<'ForumDetail'>) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const { useForumStore: forumStore, useCommentStore: commentStore, useUserStore } = useStores();
  const postId = route.params?.postId;

  const currentPost = forumStore((s) => s.currentPost);
  const isDetailLoading = forumStore((s) => s.isDetailLoading);
  const detailError = forumStore((s) => s.error);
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
  // At most one of replyTarget and editTarget is set: the handlers that set one clear the other.
  // With both null, a send creates a top-level comment.
  const [replyTarget, setReplyTarget] = useState<Comment | null>(null);
  const [editTarget, setEditTarget] = useState<Comment | null>(null);
  // Runs with the id of the account just blocked. If account 7 wrote the open post and 7 is
  // blocked, the screen closes; if 9, a commenter, is blocked, it stays and reads the post and
  // comments again. With no post in the store it closes too.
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

  // Serves both the first read and the retry button. The test is against null and undefined, not
  // falsiness, so an id of 0 would still load.
  const load = () => {
    if (postId === undefined || postId === null) return;
    void forumStore.getState().fetchPostById(postId);
    void commentStore.getState().fetchComments(postId);
  };

  // The post is cleared before loading so that the last one opened is not left in the store during
  // the fetch. The cleanup runs on unmount and also before the effect reruns for another id. load
  // is a new function on each render, so listing it as a dependency would refetch every time.
  useEffect(() => {
    forumStore.getState().clearCurrentPost();
    load();
    return () => {
      forumStore.getState().clearCurrentPost();
      commentStore.getState().clearComments();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [postId]);

  // Doubles as the reset after a successful send, so it has to clear the targets, the text and the
  // pictures together.
  const cancelAction = () => {
    setReplyTarget(null);
    setEditTarget(null);
    setText('');
    clearPicked();
  };

  const handleSendComment = async () => {
    if (!canSend(text, picked.length) || postId === undefined) return;
    // Passes on just the three fields the upload uses, not the whole picked image.
    const files = picked.map((image) => ({ uri: image.uri, type: image.type, fileName: image.fileName }));
    try {
      // An edit sends the new text along with the media URLs the comment already has, or an empty
      // list when it has none.
      if (editTarget) {
        await commentStore.getState().editComment(editTarget.id, text, editTarget.mediaUrls ?? []);
      } else {
        await commentStore.getState().addComment({
          content: text,
          files,
          postId,
          parentCommentId: replyTarget?.id,
        });
        // The comment count on screen is read from the post, so the post is fetched again after an
        // addition. It is not awaited, so the composer resets without waiting for it.
        void forumStore.getState().fetchPostById(postId);
      }
      // Reached only when the awaited store call did not throw; a rejection jumps to the catch and
      // skips the reset.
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

  // editTarget must be cleared here, because sending checks it first and would otherwise turn the
  // reply into an edit.
  const reply = (comment: Comment) => {
    setEditTarget(null);
    setReplyTarget(comment);
  };
  // Replaces whatever was typed with the comment's own text and drops pending pictures.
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

  // The store holds a single current post, so its id is checked against the route. With post 4
  // stored and 5 requested, shown is null and the spinner appears instead of the wrong post.
  const shown = currentPost && currentPost.id === postId ? currentPost : null;
  if (!shown) {
    // An error counts only once loading has ended, so a retry shows the spinner rather than the
    // old message.
    const failed = !isDetailLoading && !!detailError;
    return (
      <SafeAreaView style={styles.fill}>
        <StatusBar barStyle={colors.statusBarStyle} backgroundColor={colors.background} />
        {header}
        {failed ? (
          <FailureNotice message={detailError} onRetry={load} icon="file-alert-outline" tone="muted" />
        ) : (
          <View style={styles.center}>
            <ActivityIndicator size="large" color={colors.primary} aria-label="Đang tải bài viết" />
          </View>
        )}
      </SafeAreaView>
    );
  }

  // Adding the busy flag disables sending while a comment action is still running, which prevents
  // a second tap from posting twice.
  const sendable = canSend(text, picked.length) && !isActionLoading;

  return (
    <SafeAreaView style={styles.fill}>
      <StatusBar barStyle={colors.statusBarStyle} backgroundColor={colors.background} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {header}
        <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
          <FullPost
            post={shown}
            onLike={() => void like(shown)}
            onOptions={
              sameId(shown.authorId ?? shown.accountId, userId)
                ? undefined
                : () =>
                    safety.openOptions({
                      targetType: 'POST',
                      targetId: shown.id,
                      authorId: shown.authorId ?? shown.accountId ?? 0,
                      authorName: shown.authorName,
                    })
            }
          />
          <PostComments
            postId={shown.id}
            count={shown.activeComments}
            userId={userId}
            onReply={reply}
            onEdit={edit}
            onOptions={commentOptions}
          />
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
  });
}
