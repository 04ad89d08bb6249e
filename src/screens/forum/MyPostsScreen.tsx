/*
 * Lists the signed-in user's posts and lets them create, edit or delete one. The posts and both
 * flags come from the forum store: isLoading drives the pull-to-refresh spinner, and
 * isActionLoading covers the screen and disables the delete buttons. Deletion goes through a
 * confirmation dialog and reports its outcome in a toast. The cards hold no state of their own and
 * pass presses back to the screen.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useMemo } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../routes';
import type { ColorSet } from '../../kit/theme/colors';
import { useTheme } from '../../kit/theme/ThemeProvider';
import { FailureNotice } from '../../kit/ui/FailureNotice';
import { ScreenHeader } from '../../kit/ui/ScreenHeader';
import type { Post } from '../../domain/forum/records';
import { BlockedAccounts } from './components/BlockedAccounts';
import { BusyOverlay } from './components/BusyOverlay';
import { IconButton } from './components/IconButton';
import { toast } from './components/toast';
import { useServices, useStores } from '../../stores/context';

/** The user's own posts, with editing and deleting. */
export function MyPostsScreen({ navigation }: RootScreenProps<'MyPosts'>) {
  const { colors } = useTheme();
  // Built once per colour set and shared with the cards as a prop, so a card does not create its
  // own style sheet.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const { useForumStore: forumStore } = useStores();
  const { alert } = useServices();
  const myPosts = forumStore((s) => s.myPosts);
  const isLoading = forumStore((s) => s.isLoading);
  const isActionLoading = forumStore((s) => s.isActionLoading);
  const error = forumStore((s) => s.error);

  // Loads the list on mount. Pulling down and the retry button call the same fetch, so all three
  // paths update the same store fields.
  useEffect(() => {
    void forumStore.getState().fetchMyPosts();
  }, [forumStore]);

  // Only opens the dialog; the post is deleted when the destructive button is pressed, and the
  // cancel button has no handler.
  const handleDelete = (postId: number) =>
    alert.show(
      'Xác nhận xóa',
      'Bạn có chắc chắn muốn gỡ bỏ bài viết này không? Hành động này không thể hoàn tác.',
      [
        { text: 'Hủy', style: 'cancel' },
        {
          text: 'Xóa ngay',
          style: 'destructive',
          // The handler returns nothing, so the promise is finished here: then reports success and
          // catch turns a rejection into a toast. A rejection that is not an Error has no message
          // to show, so the toast carries the title alone.
          onPress: () => {
            forumStore
              .getState()
              .deletePostById(postId)
              .then(() => toast('success', 'Đã xóa bài viết'))
              .catch((failure: unknown) =>
                toast(
                  'error',
                  'Không thể xóa bài viết',
                  failure instanceof Error ? failure.message : undefined,
                ),
              );
          },
        },
      ],
    );

  // Shared by the plus button in the header and the button in the empty state.
  const openCreate = () => navigation.navigate('CreatePost');
  // The notice takes the place of the list only when there is nothing to show. With three posts
  // loaded and a failed refresh, failed is false and the cards remain.
  const failed = !isLoading && myPosts.length === 0 && !!error;

  // While loading, the empty slot is null, since the refresh control already shows progress and
  // the "no posts" text would be premature. The blocked accounts sit in the list's footer, so they
  // appear with an empty list as well. Editing receives a shallow copy of the post: its top-level
  // fields are separate, but its mediaUrls array is still the same one. The overlay comes last so
  // that it is drawn above the list.
  return (
    <SafeAreaView style={styles.fill}>
      <StatusBar barStyle={colors.statusBarStyle} backgroundColor={colors.background} />
      <ScreenHeader
        title="Bài viết của tôi"
        onBack={() => navigation.goBack()}
        right={
          <IconButton
            icon="plus"
            label="Tạo bài viết"
            color={colors.onPrimary}
            size={22}
            diameter={40}
            style={{ backgroundColor: colors.primary }}
            onPress={openCreate}
          />
        }
      />
      <FlatList
        data={myPosts}
        keyExtractor={(post) => String(post.id)}
        renderItem={({ item }) => (
          <MyPostCard
            post={item}
            styles={styles}
            colors={colors}
            busy={isActionLoading}
            onEdit={() => navigation.navigate('EditPost', { postId: item.id, post: { ...item } })}
            onDelete={() => handleDelete(item.id)}
          />
        )}
        contentContainerStyle={styles.list}
        ListFooterComponent={<BlockedAccounts />}
        refreshControl={
          <RefreshControl
            refreshing={isLoading}
            onRefresh={() => void forumStore.getState().fetchMyPosts()}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
        ListEmptyComponent={
          isLoading ? null : failed ? (
            <FailureNotice
              message={error ?? ''}
              onRetry={() => void forumStore.getState().fetchMyPosts()}
              icon="cloud-alert-outline"
              tone="muted"
              style={styles.empty}
            />
          ) : (
            <View style={styles.empty}>
              <View style={styles.emptyCircle}>
                <MaterialCommunityIcons name="pencil-outline" size={36} color={colors.primary} />
              </View>
              <Text style={styles.emptyText}>Bạn chưa chia sẻ bài viết nào.</Text>
              <Pressable role="button" onPress={openCreate} style={styles.cta}>
                <Text style={styles.ctaText}>Đăng bài ngay</Text>
              </Pressable>
            </View>
          )
        }
      />
      {isActionLoading && <BusyOverlay label="Đang xử lý" />}
    </SafeAreaView>
  );
}

/**
 * Draws one post as a card from its props alone. The callbacks take no arguments because the
 * screen has already bound them to this post.
 */
function MyPostCard(props: {
  post: Post;
  /**
   * Typed from makeStyles itself, so a style renamed there becomes a type error here.
   */
  styles: ReturnType<typeof makeStyles>;
  colors: ColorSet;
  /**
   * True while any forum action runs, not just one on this post, so the delete buttons of all
   * cards are disabled together.
   */
  busy: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { post, styles, colors } = props;
  // Text and picture are left out when empty, so a post with only pictures has no blank line. Of
  // several pictures only the first is drawn: with three URLs, just mediaUrls[0]. At 0 likes the
  // heart is an outline in the muted colour; from 1 it is filled and red. A missing comment count
  // reads as 0. The button backgrounds are eight-digit hex colours whose last pair is opacity: 18
  // is 24 of 255, about 9 percent.
  return (
    <View style={styles.card} testID={`my-post-${post.id}`}>
      <View style={styles.cardTop}>
        <View style={styles.dateRow}>
          <MaterialCommunityIcons name="calendar-blank-outline" size={14} color={colors.textMuted} />
          <Text style={styles.date}>{post.createdAt}</Text>
        </View>
        <View style={styles.postedBadge}>
          <Text style={styles.postedText}>Đã đăng</Text>
        </View>
      </View>
      {post.content.length > 0 && (
        <Text style={styles.content} numberOfLines={2}>
          {post.content}
        </Text>
      )}
      {post.mediaUrls.length > 0 && (
        <Image
          source={{ uri: post.mediaUrls[0] }}
          style={styles.image}
          resizeMode="cover"
          aria-label="Ảnh của bài viết"
        />
      )}
      <View style={styles.footer}>
        <View style={styles.stat} aria-label={`${post.heart} lượt thích`}>
          <MaterialCommunityIcons
            name={post.heart > 0 ? 'heart' : 'heart-outline'}
            size={18}
            color={post.heart > 0 ? '#FF6B6B' : colors.textMuted}
          />
          <Text style={styles.statText}>{post.heart}</Text>
        </View>
        <View style={styles.stat} aria-label={`${post.activeComments ?? 0} bình luận`}>
          <MaterialCommunityIcons name="message-outline" size={18} color={colors.textMuted} />
          <Text style={styles.statText}>{post.activeComments ?? 0}</Text>
        </View>
        <View style={styles.spacer} />
        <IconButton
          icon="pencil"
          label="Sửa bài viết"
          color="#3B82F6"
          diameter={44}
          style={{ backgroundColor: '#3B82F618' }}
          onPress={props.onEdit}
        />
        <IconButton
          icon="trash-can-outline"
          label="Xóa bài viết"
          color="#EF4444"
          diameter={44}
          disabled={props.busy}
          style={{ backgroundColor: '#EF444418' }}
          onPress={props.onDelete}
        />
      </View>
    </View>
  );
}

/**
 * The list's flexGrow and the empty state's flex work together: the content stretches to the
 * screen's height, which gives the empty state room to centre itself. The spacer takes up the free
 * width in the card's footer and pushes the two buttons to the right edge. Round shapes use half
 * the size as radius, 40 for the 80 by 80 circle and 22 for the 44 high button, so change both
 * values together.
 */
function makeStyles(c: ColorSet) {
  return StyleSheet.create({
    fill: { flex: 1, backgroundColor: c.background },
    list: { padding: 16, gap: 14, flexGrow: 1 },
    card: { backgroundColor: c.card, borderRadius: 20, padding: 16, borderWidth: 1, borderColor: c.border },
    cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    dateRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    date: { color: c.textMuted, fontSize: 12 },
    postedBadge: {
      backgroundColor: c.primaryLight,
      borderRadius: 8,
      paddingHorizontal: 8,
      paddingVertical: 2,
    },
    postedText: { color: c.primary, fontSize: 11, fontWeight: '800' },
    content: { color: c.text, fontSize: 15, lineHeight: 22, marginTop: 10 },
    image: { width: '100%', height: 128, borderRadius: 14, marginTop: 10, backgroundColor: c.border },
    footer: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: 10 },
    stat: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    statText: { color: c.textSecondary, fontWeight: '700' },
    spacer: { flex: 1 },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, paddingVertical: 60 },
    emptyCircle: {
      width: 80,
      height: 80,
      borderRadius: 40,
      backgroundColor: c.primaryLight,
      alignItems: 'center',
      justifyContent: 'center',
    },
    emptyText: { color: c.textSecondary, fontSize: 15, textAlign: 'center' },
    cta: {
      minHeight: 44,
      paddingHorizontal: 24,
      borderRadius: 22,
      backgroundColor: c.primary,
      justifyContent: 'center',
    },
    ctaText: { color: c.onPrimary, fontWeight: '800' },
  });
}
