/*
 * Draws one comment and then itself again for each reply, so a whole thread comes from a single
 * top-level element. Reply, edit and report actions are handed to the parent through callbacks
 * that are passed down unchanged at every depth. Deleting is handled here instead: the options
 * menu leads to a confirmation, then the comment store removes the comment and the forum store
 * reloads the post. A deleted comment loses its menu and its reply row but still draws its
 * replies, so the thread below it stays readable.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { ColorSet } from '../../../kit/theme/colors';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import type { Comment } from '../../../domain/forum/records';
import {
  COMMENT_AVATAR,
  commentAuthorLabel,
  DELETED_COMMENT_TEXT,
  sameId,
} from '../../../domain/forum/rules';
import { useServices, useStores } from '../../../stores/context';
import { Avatar } from './Avatar';
import { IconButton } from './IconButton';
import { toast } from './toast';
import { HitSlopPressable } from '../../../kit/ui/HitSlopPressable';

/** What the delete question says: whether the comment's replies stay. */
export function deleteQuestion(comment: Comment): string {
  // Only the direct replies need checking, because anything deeper hangs from one of them. The
  // quoted placeholder is the same constant the deleted bubble shows, so the question and the
  // result use the same words.
  return comment.replies.length > 0
    ? `Bình luận của bạn sẽ được thay bằng dòng "${DELETED_COMMENT_TEXT}"; các phản hồi bên dưới vẫn được giữ lại.`
    : 'Bình luận của bạn sẽ bị gỡ khỏi cuộc thảo luận. Hành động này không thể hoàn tác.';
}

/** A comment with its replies below it, each drawn the same way one step further in. */
export function CommentItem(props: {
  comment: Comment;
  /**
   * The post that holds the whole thread; it is the same at every depth and is needed for both the
   * removal and the reload after it.
   */
  postId: number;
  /**
   * Undefined when there is no current user id; it decides ownership and is also passed on when
   * the author label is made.
   */
  userId: number | undefined;
  onReply: (comment: Comment) => void;
  /**
   * Called from the user's own options menu only; the parent does the editing.
   */
  onEdit: (comment: Comment) => void;
  /** Report or block, on someone else's comment. */
  onOptions?: (comment: Comment) => void;
  /**
   * Set by the recursive call below. It selects the smaller avatar and the indented block style;
   * callers drawing a top-level comment leave it out.
   */
  isReply?: boolean;
}) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const { useCommentStore: commentStore, useForumStore: forumStore } = useStores();
  const { alert } = useServices();
  const { comment } = props;
  // A deleted comment never counts as own, whoever wrote it. The other options button also checks
  // isDeleted, so a deleted comment shows neither of the two menus.
  const own = !comment.isDeleted && sameId(props.userId, comment.accountId);
  const label = commentAuthorLabel(comment, props.userId);
  // This size also places the row under the bubble: its left margin is the avatar plus the 10
  // point gap of commentRow, so 40 gives 50 and 28 gives 38. Change the gap and that margin
  // together.
  const avatarSize = props.isReply ? 28 : 40;

  // Asks first; nothing is removed until the destructive button is pressed.
  const handleDelete = () =>
    alert.show('Xóa bình luận', deleteQuestion(comment), [
      { text: 'Hủy', style: 'cancel' },
      {
        text: 'Xóa',
        style: 'destructive',
        // The reload waits for the removal to resolve, so that it does not read the post before
        // the comment is gone. The chain is not returned to the alert, so its rejections have to
        // be caught here.
        onPress: () => {
          commentStore
            .getState()
            .removeComment(comment.id, props.postId)
            // The post's comment count, on this screen, in the feed and in "my posts".
            .then(() => forumStore.getState().fetchPostById(props.postId))
            .catch((error: unknown) =>
              toast('error', 'Không thể xóa bình luận', error instanceof Error ? error.message : undefined),
            );
        },
      },
    ]);

  // The menu for the user's own comment. Its delete entry opens the second alert with the
  // confirmation instead of deleting at once.
  const showOptions = () =>
    alert.show('Tùy chọn bình luận', '', [
      { text: 'Chỉnh sửa', onPress: () => props.onEdit(comment) },
      { text: 'Xóa', style: 'destructive', onPress: handleDelete },
      { text: 'Đóng', style: 'cancel' },
    ]);

  // Replies are nested inside this block, so their indents add up. The top level has 16 points of
  // side padding and each reply level adds 28 on the left, which puts a reply to a reply 16 + 28 +
  // 28 = 72 points in.
  return (
    <View style={[styles.commentBlock, props.isReply && styles.replyBlock]} testID={`comment-${comment.id}`}>
      <View style={styles.commentRow}>
        {comment.isDeleted ? (
          <View
            style={[
              styles.deletedAvatar,
              { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 },
            ]}
          >
            <MaterialCommunityIcons
              name="comment-remove-outline"
              size={avatarSize / 2}
              color={colors.textMuted}
            />
          </View>
        ) : (
          <Avatar name={comment.authorName || label} look={COMMENT_AVATAR} size={avatarSize} />
        )}
        <View style={[styles.bubble, comment.isDeleted && styles.deletedBubble]}>
          {comment.isDeleted ? (
            <Text style={styles.deletedText}>{DELETED_COMMENT_TEXT}</Text>
          ) : (
            <Text style={styles.commentAuthor}>{label}</Text>
          )}
          {comment.content.length > 0 && <Text style={styles.commentText}>{comment.content}</Text>}
          {comment.mediaUrls.length > 0 && (
            <View style={styles.commentImages}>
              {comment.mediaUrls.map((url, index) => (
                <Image
                  key={`${url}-${index}`}
                  source={{ uri: url }}
                  style={styles.commentImage}
                  aria-label={`Ảnh bình luận ${index + 1}`}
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
        {!own && !comment.isDeleted && props.onOptions && (
          <IconButton
            icon="dots-horizontal"
            label={`Tùy chọn bình luận của ${label}`}
            color={colors.textMuted}
            diameter={32}
            onPress={() => props.onOptions?.(comment)}
          />
        )}
      </View>
      {!comment.isDeleted && (
        <View style={[styles.commentMeta, { marginLeft: avatarSize + 10 }]}>
          <Text style={styles.time}>{comment.createdAt}</Text>
          <HitSlopPressable
            role="button"
            aria-label={`Phản hồi ${label}`}
            onPress={() => props.onReply(comment)}
            hitSlop={12}
          >
            <Text style={styles.replyWord}>Phản hồi</Text>
          </HitSlopPressable>
        </View>
      )}
      {comment.replies.map((child) => (
        <CommentItem
          key={child.id}
          comment={child}
          postId={props.postId}
          userId={props.userId}
          onReply={props.onReply}
          onEdit={props.onEdit}
          onOptions={props.onOptions}
          isReply
        />
      ))}
    </View>
  );
}

/**
 * In replyBlock, paddingHorizontal 0 cancels the 16 points inherited from commentBlock, and the
 * more specific paddingLeft then sets the indent. Without the reset, each level would also lose 16
 * points on the right.
 */
function makeStyles(c: ColorSet) {
  return StyleSheet.create({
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
    time: { color: c.textMuted, fontSize: 12 },
    deletedAvatar: { alignItems: 'center', justifyContent: 'center', backgroundColor: c.border },
    deletedBubble: { backgroundColor: c.background, borderStyle: 'dashed' },
    deletedText: { color: c.textSecondary, fontSize: 13, fontStyle: 'italic' },
  });
}
