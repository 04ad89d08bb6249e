/*
 * Shows the comments held in the shared comment store and picks one of several states when there
 * are none. It doesn't start the first load: the screen around it must do that, and here the store
 * is asked to fetch only on a retry or for a further page. Replying, editing and opening options
 * are passed through to the owner with the comment concerned. The post id is needed for the store
 * calls and for the items.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Comment } from '../../../domain/forum/records';
import type { ColorSet } from '../../../kit/theme/colors';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { FailureNotice } from '../../../kit/ui/FailureNotice';
import { useStores } from '../../../stores/context';
import { CommentItem } from '../components/CommentItem';

/** The post's discussion: its comments, or why there are none yet, and the next page on request. */
export function PostComments(props: {
  postId: number;
  /**
   * The total for the heading, supplied by the owner. The store's list can be shorter, since it
   * grows page by page, so its length wouldn't do here.
   */
  count: number;
  userId: number | undefined;
  onReply: (comment: Comment) => void;
  onEdit: (comment: Comment) => void;
  onOptions: (comment: Comment) => void;
}) {
  const { postId, userId } = props;
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const { useCommentStore: commentStore } = useStores();
  // Each selector reads one value, so the component renders again when one of those values changes
  // and not for unrelated changes in the store.
  const comments = commentStore((s) => s.comments);
  const loading = commentStore((s) => s.isLoading);
  // Pages count from zero, so the last one is totalPages - 1. With 3 pages, page 0 and page 1 give
  // true and page 2 gives false. With totalPages at 0 the test is already false for page 0.
  const more = commentStore((s) => s.page < s.totalPages - 1);
  const loadingMore = commentStore((s) => s.isLoadingMore);
  // A load error counts only while the list is empty. Once comments are on screen, a failed load
  // leaves them there and this notice stays hidden.
  const failure = commentStore((s) => (s.comments.length === 0 ? s.loadError : null));
  // The order of the branches matters. Existing comments win over everything, so a reload doesn't
  // blank the list. An error comes next, but only when no load is running, so pressing retry swaps
  // the notice for the spinner. The invitation to write first appears only with no comments, no
  // error and no load under way. The button for more is disabled while a page loads, so presses in
  // that time don't ask for another.
  return (
    <>
      <Text style={styles.discussion} role="heading">
        {`Thảo luận cộng đồng (${props.count})`}
      </Text>
      {Array.isArray(comments) && comments.length > 0 ? (
        comments.map((comment) => (
          <CommentItem
            key={comment.id}
            comment={comment}
            postId={postId}
            userId={userId}
            onReply={props.onReply}
            onEdit={props.onEdit}
            onOptions={props.onOptions}
          />
        ))
      ) : failure && !loading ? (
        <FailureNotice
          message={failure}
          onRetry={() => void commentStore.getState().fetchComments(postId)}
          icon="comment-alert-outline"
          tone="muted"
          fill={false}
          style={styles.emptyComments}
        />
      ) : (
        <View style={styles.emptyComments}>
          {loading ? (
            <ActivityIndicator color={colors.primary} aria-label="Đang tải bình luận" />
          ) : (
            <>
              <MaterialCommunityIcons name="comment-text-outline" size={32} color={colors.textMuted} />
              <Text style={styles.stateText}>Hãy là người đầu tiên chia sẻ cảm nghĩ!</Text>
            </>
          )}
        </View>
      )}
      {comments.length > 0 && more && (
        <Pressable
          role="button"
          aria-busy={loadingMore}
          aria-disabled={loadingMore}
          disabled={loadingMore}
          onPress={() => void commentStore.getState().loadMoreComments(postId)}
          style={styles.moreComments}
        >
          {loadingMore ? (
            <ActivityIndicator color={colors.primary} aria-label="Đang tải thêm bình luận" />
          ) : (
            <Text style={styles.moreCommentsText}>Xem thêm bình luận</Text>
          )}
        </Pressable>
      )}
    </>
  );
}

/**
 * The dashed box of emptyComments is shared by the failure notice, the spinner and the invitation,
 * so moving between those states keeps the same frame.
 */
function makeStyles(c: ColorSet) {
  return StyleSheet.create({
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
