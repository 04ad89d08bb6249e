/*
 * Lists the community's posts from the forum store, with a search box above and further pages
 * loaded as the user nears the end. The search hook owns the text in the box, while the store
 * holds the posts, the loading flags and the feed's error. When there are no posts, one slot shows
 * an error, a spinner or an empty message. Likes, opening a post and the options menu are handed
 * to the cards as memoised callbacks.
 */
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TabScreenProps } from '../routes';
import type { ColorSet } from '../../kit/theme/colors';
import { useTheme } from '../../kit/theme/ThemeProvider';
import { FailureNotice } from '../../kit/ui/FailureNotice';
import type { Post } from '../../domain/forum/records';
import { emptyFeedText, sameId } from '../../domain/forum/rules';
import { EmptyFeedIllustration } from './components/EmptyFeedIllustration';
import { PostCard } from './components/PostCard';
import { toast } from './components/toast';
import { useSafetyActions } from './components/useSafetyActions';
import { FeedHead } from './feed/FeedHead';
import { FeedTopBar } from './feed/FeedTopBar';
import { useFeedSearch } from './feed/useFeedSearch';
import { useStores } from '../../stores/context';

/** The community feed: search, the composer shortcut, the posts page by page. */
export function ForumScreen({ navigation }: TabScreenProps<'Diễn đàn'>) {
  const { colors } = useTheme();
  const { useForumStore: forumStore, useUserStore } = useStores();
  const posts = forumStore((s) => s.posts);
  const isLoading = forumStore((s) => s.isLoading);
  const isRefreshing = forumStore((s) => s.isRefreshing);
  const isLoadingMore = forumStore((s) => s.isLoadingMore);
  const error = forumStore((s) => s.feedError);
  // The term held by the store, which can differ from the text in the box while a search is
  // pending. The empty message quotes this one.
  const feedSearch = forumStore((s) => s.search);
  const fullName = useUserStore((s) => s.user?.fullName ?? '');
  const userId = useUserStore((s) => s.user?.id);
  const safety = useSafetyActions(() => undefined);
  // Depends on openOptions alone, not the whole safety object, so the cards' prop changes only
  // when that function does.
  const options = useCallback(
    (post: Post) =>
      safety.openOptions({
        targetType: 'POST',
        targetId: post.id,
        authorId: post.authorId ?? post.accountId ?? 0,
        authorName: post.authorName,
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [safety.openOptions],
  );
  const search = useFeedSearch(forumStore);

  // toggleLike reports failure through its result, so a falsy value leads to the toast.
  const like = useCallback(
    async (postId: number) => {
      const saved = await forumStore.getState().toggleLike(postId);
      if (!saved)
        toast('error', 'Không thể lưu lượt thích', 'Lượt thích đã được hoàn tác. Vui lòng thử lại.');
    },
    [forumStore],
  );
  const open = useCallback((postId: number) => navigation.navigate('ForumDetail', { postId }), [navigation]);

  // The failure is read from the store after the await, because the error captured by this render
  // predates the refresh. A toast is needed since the full notice is shown only for an empty list,
  // and a failed refresh may leave posts on screen.
  const refresh = async () => {
    await forumStore.getState().refreshPosts();
    const failure = forumStore.getState().feedError;
    if (failure) toast('error', 'Không thể tải bài viết', failure);
  };

  const styles = useMemo(() => makeStyles(colors), [colors]);
  // All four conditions must hold. With ten posts loaded and an error set, the posts stay and no
  // notice replaces them; during a retry the spinner takes over.
  const showError = !!error && !isLoading && !search.pending && posts.length === 0;

  // Order matters: the error comes first, then the spinner, and the empty message only once
  // nothing is loading or pending, so it does not flash before the first answer. Retrying searches
  // for the text now in the box.
  const emptyOrError = showError ? (
    <FailureNotice
      message={error ?? ''}
      onRetry={() => void forumStore.getState().fetchPosts(0, 10, search.text)}
      icon="cloud-alert-outline"
      tone="muted"
      fill={false}
      style={styles.stateBox}
    />
  ) : isLoading || search.pending ? (
    <ActivityIndicator color={colors.primary} style={styles.footerSpinner} aria-label="Đang tải bài viết" />
  ) : (
    <View style={styles.stateBox}>
      <EmptyFeedIllustration />
      <Text style={styles.stateText}>{emptyFeedText(feedSearch)}</Text>
    </View>
  );

  // The footer spinner requires existing posts, because an empty list already shows its own
  // spinner in the empty slot. The options callback is left out for the user's own posts. The
  // end-reached threshold of 0.3 asks for more when the end is within 0.3 of the visible list
  // length.
  return (
    <SafeAreaView edges={['top']} style={styles.fill}>
      <StatusBar barStyle={colors.statusBarStyle} backgroundColor={colors.statusBarBackground} />
      <FeedTopBar
        search={search.text}
        onSearch={search.change}
        onMyPosts={() => navigation.navigate('MyPosts')}
      />
      <FlatList
        data={posts}
        keyExtractor={(post) => String(post.id)}
        renderItem={({ item }) => (
          <PostCard
            post={item}
            onLike={like}
            onComment={open}
            onOpen={open}
            onOptions={sameId(item.authorId ?? item.accountId, userId) ? undefined : options}
          />
        )}
        ListHeaderComponent={
          <FeedHead fullName={fullName} onCreate={() => navigation.navigate('CreatePost')} />
        }
        ListEmptyComponent={emptyOrError}
        ListFooterComponent={
          (isLoading || isLoadingMore) && posts.length > 0 ? (
            <ActivityIndicator color={colors.primary} style={styles.footerSpinner} aria-label="Đang tải" />
          ) : null
        }
        contentContainerStyle={styles.list}
        onEndReached={() => void forumStore.getState().loadMore()}
        onEndReachedThreshold={0.3}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={() => void refresh()}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
        keyboardShouldPersistTaps="handled"
      />
      {safety.dialog}
    </SafeAreaView>
  );
}

/**
 * flexGrow lets the list's content fill the screen even when it is short.
 */
function makeStyles(c: ColorSet) {
  return StyleSheet.create({
    fill: { flex: 1, backgroundColor: c.background },
    list: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24, flexGrow: 1 },
    stateBox: { alignItems: 'center', paddingVertical: 40, gap: 12 },
    stateText: { color: c.textSecondary, fontSize: 15, textAlign: 'center', paddingHorizontal: 24 },
    footerSpinner: { marginVertical: 16 },
  });
}
