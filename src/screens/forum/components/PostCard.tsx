/*
 * Draws a post as a pressable summary with a row of action buttons under it. Likes, comments,
 * opening and options go to the parent through callbacks, while sharing is started directly from
 * the card. No state is kept here: the counts and the heart change only when a new post object
 * arrives through props. The component is memoised, so a feed can render again without redrawing
 * the cards whose props stayed the same.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ColorSet } from '../../../kit/theme/colors';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import type { Post } from '../../../domain/forum/records';
import { AUTHOR_AVATAR } from '../../../domain/forum/rules';
import { Avatar } from './Avatar';
import { IconButton } from './IconButton';
import { sharePost } from './sharePost';
import { toggleButton } from './toggleState';

/**
 * The like pill's background repeats this red with the alpha 18 in hex, which is 24 of 255 or
 * about 9 percent. It is written out separately there, so change both together.
 */
const LIKED_RED = '#FF5252';
/**
 * Used for the heart and its count while there are no likes. It is fixed, unlike the neighbouring
 * icons, which take their colour from the theme.
 */
const GREY = '#9CA3AF';

/** One post of the feed; the heart is red when the post has any likes at all. */
export const PostCard = memo(function PostCard(props: {
  /**
   * Compared by reference under memo, so an update has to supply a new object; a post changed in
   * place would not by itself redraw the card.
   */
  post: Post;
  /**
   * The callbacks take the post's id, so one function can serve the whole feed. Keep their
   * identity stable between renders, because a new inline function each time would defeat the
   * memo.
   */
  onLike: (postId: number) => void;
  onComment: (postId: number) => void;
  /**
   * Fired by the card body. The comment button has its own callback, so the parent can treat the
   * two presses differently.
   */
  onOpen: (postId: number) => void;
  /** Report or block, on someone else's post. */
  onOptions?: (post: Post) => void;
}) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const { post } = props;
  // An empty name falls back to this word for the avatar's initials and for the spoken label of
  // the options button.
  const author = post.authorName || 'User';
  // Images beyond the one shown. Four urls give 3 and the badge "+3 hình ảnh", while one url gives
  // 0 and no badge. With no urls it is -1, but then the whole image box is skipped.
  const extra = post.mediaUrls.length - 1;
  // Drives the colours and the filled icon from the total, whereas the button's toggle state comes
  // from post.isLiked. A post with 5 likes, none from this user, therefore has a red heart on a
  // button given a false toggle state.
  const hasLikes = post.heart > 0;
  return (
    <View style={styles.card}>
      {/* The action buttons sit beside the pressable body, not inside it, so no button holds another. */}
      <Pressable
        role="button"
        accessibilityHint="Mở bài viết và bình luận"
        onPress={() => props.onOpen(post.id)}
        style={({ pressed }) => [styles.cardBody, pressed && styles.pressed]}
        testID={`post-${post.id}`}
      >
        <View style={styles.authorRow}>
          <Avatar name={author} look={AUTHOR_AVATAR} size={42} />
          <View style={styles.authorTexts}>
            <Text style={styles.authorName}>{post.authorName}</Text>
            <View style={styles.timeRow}>
              <MaterialCommunityIcons name="clock-outline" size={12} color={colors.textMuted} />
              <Text style={styles.time}>{post.createdAt}</Text>
            </View>
          </View>
        </View>
        {post.content.length > 0 && (
          <Text style={styles.content} numberOfLines={4}>
            {post.content}
          </Text>
        )}
        {post.mediaUrls.length > 0 && (
          <View style={styles.imageBox}>
            <Image
              source={{ uri: post.mediaUrls[0] }}
              style={styles.image}
              resizeMode="cover"
              aria-label="Ảnh của bài viết"
            />
            {extra > 0 && (
              <View style={styles.moreBadge}>
                <Text style={styles.moreBadgeText}>{`+${extra} hình ảnh`}</Text>
              </View>
            )}
          </View>
        )}
      </Pressable>
      <View style={styles.actions}>
        <Pressable
          {...toggleButton(post.isLiked)}
          aria-label={`Thích, ${post.heart} lượt thích`}
          onPress={() => props.onLike(post.id)}
          style={[styles.likePill, hasLikes && { backgroundColor: '#FF525218' }]}
        >
          <MaterialCommunityIcons
            name={hasLikes ? 'heart' : 'heart-outline'}
            size={18}
            color={hasLikes ? LIKED_RED : GREY}
          />
          <Text style={[styles.likeCount, { color: hasLikes ? LIKED_RED : GREY }]}>{post.heart}</Text>
        </Pressable>
        <Pressable
          role="button"
          aria-label={`Bình luận, ${post.activeComments} bình luận`}
          onPress={() => props.onComment(post.id)}
          style={styles.commentButton}
        >
          <MaterialCommunityIcons name="comment-outline" size={18} color={colors.textSecondary} />
          <Text style={styles.commentCount}>{post.activeComments}</Text>
        </Pressable>
        <IconButton
          icon="share-variant-outline"
          label="Chia sẻ bài viết"
          color={colors.textSecondary}
          diameter={44}
          style={styles.moreOptions}
          onPress={() => void sharePost(post)}
        />
        {props.onOptions ? (
          <IconButton
            icon="dots-horizontal"
            label={`Tùy chọn bài viết của ${author}`}
            color={colors.textSecondary}
            diameter={44}
            onPress={() => props.onOptions?.(post)}
          />
        ) : null}
      </View>
    </View>
  );
});

/**
 * The automatic left margin in moreOptions sits on the share button and pushes it, with the
 * options button after it, to the right end of the row. The share button holds that position
 * whether or not onOptions is given. The overflow setting in imageBox clips the photo to the
 * rounded corners.
 */
function makeStyles(c: ColorSet) {
  return StyleSheet.create({
    card: {
      backgroundColor: c.card,
      borderRadius: 20,
      padding: 16,
      marginBottom: 14,
      borderWidth: 1,
      borderColor: c.border,
    },
    cardBody: { borderRadius: 14 },
    pressed: { opacity: 0.85 },
    authorRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    authorTexts: { flex: 1 },
    authorName: { color: c.text, fontSize: 15, fontWeight: '700' },
    timeRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
    time: { color: c.textMuted, fontSize: 12 },
    content: { color: c.text, fontSize: 15, lineHeight: 22, marginTop: 12 },
    imageBox: { marginTop: 12, borderRadius: 16, overflow: 'hidden' },
    image: { width: '100%', height: 208, backgroundColor: c.border },
    moreBadge: {
      position: 'absolute',
      right: 10,
      bottom: 10,
      backgroundColor: 'rgba(0,0,0,0.65)',
      borderRadius: 10,
      paddingHorizontal: 10,
      paddingVertical: 4,
    },
    moreBadgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
    actions: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12 },
    likePill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      minHeight: 44,
      paddingHorizontal: 14,
      borderRadius: 22,
      backgroundColor: c.background,
    },
    likeCount: { fontSize: 14, fontWeight: '700' },
    commentButton: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      minHeight: 44,
      minWidth: 44,
      paddingHorizontal: 14,
      borderRadius: 22,
      backgroundColor: c.background,
      justifyContent: 'center',
    },
    commentCount: { color: c.textSecondary, fontSize: 14, fontWeight: '600' },
    moreOptions: { marginLeft: 'auto' },
  });
}
