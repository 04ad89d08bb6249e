/*
 * Renders one post from its props and keeps no state of its own. A press on like only calls back
 * to the owner, so the heart and its count change when a new post object is passed down. Sharing
 * is the exception: it is handled here by sharePost, which reports its own outcome in a toast. The
 * like button takes its accessibility props from toggleButton, which has separate native and
 * browser forms. Text, pager and options button are left out when there is nothing for them to
 * show or do.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Post } from '../../../domain/forum/records';
import { AUTHOR_AVATAR } from '../../../domain/forum/rules';
import type { ColorSet } from '../../../kit/theme/colors';
import { getScreenWidth } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { keyboardScrollable } from '../../../kit/ui/keyboardScrollable';
import { Avatar } from '../components/Avatar';
import { IconButton } from '../components/IconButton';
import { sharePost } from '../components/sharePost';
import { toggleButton } from '../components/toggleState';

/**
 * Fixed colours that don't follow the theme. Red marks both the heart and its count when liked.
 */
const LIKED_RED = '#FF5252';
/**
 * Colours only the outline heart of a post that isn't liked. The count beside it uses the theme's
 * secondary text colour.
 */
const GREY = '#9CA3AF';
// Pages of the image pager are as wide as the window was at start-up.
const PAGE_WIDTH = getScreenWidth();

/** A post in full: its author, text, images as pages, and its like, comment count and share. */
export function FullPost(props: {
  /**
   * Values such as createdAt, heart and activeComments are drawn as they come, so any formatting
   * has to be done before the post gets here.
   */
  post: Post;
  /** The author's options (report, block); absent on one's own post. */
  onOptions?: () => void;
  /**
   * Called without arguments for both liking and unliking. The owner has to know which post is
   * shown and work out the new state.
   */
  onLike: () => void;
}) {
  const { post, onOptions, onLike } = props;
  const { colors } = useTheme();
  // Rebuilds the style sheet only when the theme's colour set changes, not on every render, such
  // as the one after a like.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // The order here is the page order, and the badge counts from one: the first of three images
  // reads 1 / 3. Page keys join the address with the index, so the same address listed twice still
  // gives two distinct keys.
  const images = post.mediaUrls;
  // The fragment adds no wrapper, so the rows become direct children of whatever the owner puts
  // around them. Paging moves by the scroll view's own width while pages are PAGE_WIDTH wide, so
  // the owner must give this component the full window width. Horizontal padding around it would
  // make the pages drift further out of line with each swipe.
  return (
    <>
      <View style={styles.authorRow}>
        <Avatar name={post.authorName || 'User'} look={AUTHOR_AVATAR} size={48} />
        <View style={styles.authorTexts}>
          <View style={styles.nameRow}>
            <Text style={styles.authorName}>{post.authorName}</Text>
            <MaterialCommunityIcons name="check-decagram" size={16} color={colors.primary} />
          </View>
          <View style={styles.timeRow}>
            <MaterialCommunityIcons name="clock-outline" size={12} color={colors.textMuted} />
            <Text style={styles.time}>{post.createdAt}</Text>
          </View>
        </View>
        {onOptions && (
          <IconButton
            icon="dots-vertical"
            label={`Tùy chọn bài viết của ${post.authorName || 'thành viên'}`}
            color={colors.textSecondary}
            diameter={44}
            onPress={onOptions}
          />
        )}
      </View>
      {post.content.length > 0 && <Text style={styles.content}>{post.content}</Text>}
      {images.length > 0 && (
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          style={styles.pager}
          aria-label={`${images.length} ảnh`}
          {...keyboardScrollable(`${images.length} ảnh`)}
        >
          {images.map((url, index) => (
            <View key={`${url}-${index}`} style={[styles.pagerPage, { width: PAGE_WIDTH }]}>
              <Image
                source={{ uri: url }}
                style={styles.pagerImage}
                resizeMode="cover"
                aria-label={`Ảnh ${index + 1} trên ${images.length}`}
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
          {...toggleButton(post.isLiked)}
          aria-label={`Thích, ${post.heart} lượt thích`}
          onPress={onLike}
          style={styles.likeButton}
        >
          <MaterialCommunityIcons
            name={post.isLiked ? 'heart' : 'heart-outline'}
            size={22}
            color={post.isLiked ? LIKED_RED : GREY}
          />
          <Text style={[styles.count, { color: post.isLiked ? LIKED_RED : colors.textSecondary }]}>
            {post.heart}
          </Text>
        </Pressable>
        <View style={styles.commentPill} aria-label={`${post.activeComments} bình luận`}>
          <MaterialCommunityIcons name="comment-outline" size={18} color={colors.primary} />
          <Text style={[styles.count, { color: colors.textSecondary }]}>{post.activeComments}</Text>
        </View>
        <IconButton
          icon="share-variant-outline"
          label="Chia sẻ bài viết"
          color={colors.textSecondary}
          diameter={44}
          style={styles.share}
          onPress={() => void sharePost(post)}
        />
      </View>
    </>
  );
}

/**
 * Takes the colours as an argument because a style sheet made once at module level couldn't follow
 * a theme change.
 */
function makeStyles(c: ColorSet) {
  // Spacing inside the pager is tied together. A page has 16 of horizontal padding, so on a 390
  // wide page the image is 358 wide. The badge is placed from the page's edge, not the image's, so
  // right: 28 puts it 12 inside the image, matching its bottom: 12. Changing the page padding
  // means changing that offset too. In the action bar, the automatic left margin on share pushes
  // it to the far end of the row.
  return StyleSheet.create({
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
  });
}
