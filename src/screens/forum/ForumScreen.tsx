import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TabScreenProps } from '../routes';
import type { ColorSet } from '../../kit/theme/colors';
import { useTheme } from '../../kit/theme/ThemeProvider';
import { FailureNotice } from '../../kit/ui/FailureNotice';
import type { Post } from '../../domain/forum/records';
import { AUTHOR_AVATAR, emptyFeedText, greetingName, sameId } from '../../domain/forum/rules';
import { Avatar } from './components/Avatar';
import { EmptyFeedIllustration } from './components/EmptyFeedIllustration';
import { PostCard } from './components/PostCard';
import { IconButton } from './components/IconButton';
import { toast } from './components/toast';
import { useSafetyActions } from './components/useSafetyActions';
import { useStores } from '../../stores/context';
import { WordGap } from '../../kit/ui/WordGap';

/** Typing pauses this long before the feed is searched. */
export const SEARCH_DELAY_MS = 500;

/** The community feed: search, the composer shortcut, the posts page by page. */
export function ForumScreen({ navigation }: TabScreenProps<'Diễn đàn'>) {
  const { colors } = useTheme();
  const { useForumStore: forumStore, useUserStore } = useStores();
  const posts = forumStore((s) => s.posts);
  const isLoading = forumStore((s) => s.isLoading);
  const isRefreshing = forumStore((s) => s.isRefreshing);
  const isLoadingMore = forumStore((s) => s.isLoadingMore);
  const error = forumStore((s) => s.feedError);
  const feedSearch = forumStore((s) => s.search);
  const fullName = useUserStore((s) => s.user?.fullName ?? '');
  const userId = useUserStore((s) => s.user?.id);
  const safety = useSafetyActions(() => undefined);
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
  const [searchText, setSearchText] = useState('');
  // True from a keystroke until its search has answered: the feed is not "empty" before that.
  const [searchPending, setSearchPending] = useState(true);

  const typed = useRef('');
  const fromStore = useRef(false);

  // Publishing or editing a post reads the unfiltered feed again: the search box follows it.
  useEffect(
    () =>
      forumStore.subscribe((state, before) => {
        if (state.search === before.search || state.search === typed.current) return;
        typed.current = state.search;
        fromStore.current = true;
        setSearchText(state.search);
      }),
    [forumStore],
  );

  // The first page comes 500 ms after the screen opens, and 500 ms after the last keystroke.
  useEffect(() => {
    if (fromStore.current) {
      // The feed for this text is already read.
      fromStore.current = false;
      return;
    }
    let current = true;
    const timer = setTimeout(() => {
      void forumStore
        .getState()
        .fetchPosts(0, 10, searchText)
        .finally(() => current && setSearchPending(false));
    }, SEARCH_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [searchText, forumStore]);

  const changeSearch = (next: string) => {
    typed.current = next;
    setSearchText(next);
    setSearchPending(true);
  };

  const like = useCallback(
    async (postId: number) => {
      const saved = await forumStore.getState().toggleLike(postId);
      if (!saved)
        toast('error', 'Không thể lưu lượt thích', 'Lượt thích đã được hoàn tác. Vui lòng thử lại.');
    },
    [forumStore],
  );
  const open = useCallback((postId: number) => navigation.navigate('ForumDetail', { postId }), [navigation]);

  const refresh = async () => {
    await forumStore.getState().refreshPosts();
    const failure = forumStore.getState().feedError;
    if (failure) toast('error', 'Không thể tải bài viết', failure);
  };

  const styles = useMemo(() => makeStyles(colors), [colors]);
  const showError = !!error && !isLoading && !searchPending && posts.length === 0;

  const head = (
    <View>
      <View style={styles.greetingRow}>
        <Text
          style={styles.greeting}
          accessibilityRole="header"
          numberOfLines={2}
        >{`Chào, ${greetingName(fullName)}! 👋`}</Text>
        <View style={styles.newBadge}>
          <Text style={styles.newBadgeText}>MỚI</Text>
        </View>
      </View>
      <View style={styles.composer}>
        {/* The avatar's initials stay outside the control: its spoken name holds what it shows. */}
        <Avatar name={fullName || 'User'} look={AUTHOR_AVATAR} size={44} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Bạn đang nghĩ gì về sức khỏe? Chia sẻ kiến thức với cộng đồng... Tạo bài viết"
          onPress={() => navigation.navigate('CreatePost')}
          style={({ pressed }) => [styles.composerPress, pressed && styles.pressed]}
        >
          <View style={styles.composerTexts}>
            <Text style={styles.composerTitle}>
              Bạn đang nghĩ gì về sức khỏe?
              <WordGap />
            </Text>
            <Text style={styles.composerHint}>Chia sẻ kiến thức với cộng đồng...</Text>
          </View>
          <View style={styles.plusTile}>
            <MaterialCommunityIcons name="plus" size={22} color={colors.onPrimary} />
          </View>
        </Pressable>
      </View>
    </View>
  );

  const emptyOrError = showError ? (
    <FailureNotice
      message={error ?? ''}
      onRetry={() => void forumStore.getState().fetchPosts(0, 10, searchText)}
      icon="cloud-alert-outline"
      tone="muted"
      fill={false}
      style={styles.stateBox}
    />
  ) : isLoading || searchPending ? (
    <ActivityIndicator
      color={colors.primary}
      style={styles.footerSpinner}
      accessibilityLabel="Đang tải bài viết"
    />
  ) : (
    <View style={styles.stateBox}>
      <EmptyFeedIllustration />
      <Text style={styles.stateText}>{emptyFeedText(feedSearch)}</Text>
    </View>
  );

  return (
    <SafeAreaView edges={['top']} style={styles.fill}>
      <StatusBar barStyle={colors.statusBarStyle} backgroundColor={colors.statusBarBackground} />
      <View style={styles.topBar}>
        <View style={styles.brandRow}>
          <View style={styles.brandTile}>
            <MaterialCommunityIcons name="heart" size={18} color={colors.onPrimary} />
          </View>
          <View>
            <Text style={styles.brand}>Zelvanta Care</Text>
            <View style={styles.communityRow}>
              <MaterialCommunityIcons name="creation" size={11} color={colors.textMuted} />
              <Text style={styles.community}>Community</Text>
            </View>
          </View>
        </View>
        <IconButton
          icon="file-document-outline"
          label="Bài viết của tôi"
          color={colors.text}
          diameter={44}
          style={styles.roundButton}
          onPress={() => navigation.navigate('MyPosts')}
        />
      </View>
      <View style={styles.searchBox}>
        <MaterialCommunityIcons name="magnify" size={20} color={colors.textMuted} />
        <TextInput
          value={searchText}
          onChangeText={changeSearch}
          placeholder="Tìm kiếm kiến thức, bài viết..."
          placeholderTextColor={colors.textMuted}
          accessibilityLabel="Tìm kiếm bài viết"
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          style={styles.searchInput}
        />
        {searchText.length > 0 && (
          <IconButton
            icon="close"
            label="Xóa tìm kiếm"
            color={colors.textSecondary}
            size={14}
            diameter={24}
            style={{ backgroundColor: colors.border }}
            onPress={() => changeSearch('')}
          />
        )}
      </View>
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
        ListHeaderComponent={head}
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

function makeStyles(c: ColorSet) {
  return StyleSheet.create({
    fill: { flex: 1, backgroundColor: c.background },
    topBar: {
      backgroundColor: c.surface,
      paddingHorizontal: 20,
      paddingTop: 12,
      paddingBottom: 36,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      borderBottomLeftRadius: 24,
      borderBottomRightRadius: 24,
    },
    brandRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    brandTile: {
      width: 34,
      height: 34,
      borderRadius: 10,
      backgroundColor: c.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    brand: { color: c.primary, fontSize: 18, fontWeight: '800' },
    communityRow: { flexDirection: 'row', alignItems: 'center', gap: 3 },
    community: {
      color: c.textMuted,
      fontSize: 10,
      fontWeight: '700',
      letterSpacing: 1.2,
      textTransform: 'uppercase',
    },
    roundButton: { backgroundColor: c.background, borderWidth: 1, borderColor: c.border },
    searchBox: {
      marginHorizontal: 20,
      marginTop: -24,
      height: 48,
      borderRadius: 16,
      backgroundColor: c.card,
      borderWidth: 1,
      borderColor: c.border,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 14,
      gap: 8,
      shadowColor: '#000000',
      shadowOpacity: 0.08,
      shadowRadius: 10,
      shadowOffset: { width: 0, height: 4 },
      elevation: 3,
    },
    searchInput: { flex: 1, color: c.text, fontSize: 15, paddingVertical: 0, height: 44 },
    list: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24, flexGrow: 1 },
    greetingRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
    greeting: { color: c.text, fontSize: 20, fontWeight: '800' },
    newBadge: { backgroundColor: '#FACC15', borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
    newBadgeText: { color: '#713F12', fontSize: 10, fontWeight: '800' },
    composer: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      backgroundColor: c.card,
      borderRadius: 20,
      padding: 14,
      marginBottom: 16,
      borderWidth: 1,
      borderColor: c.border,
    },
    composerPress: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
    composerTexts: { flex: 1 },
    composerTitle: { color: c.text, fontSize: 15, fontWeight: '700' },
    composerHint: { color: c.textMuted, fontSize: 13, marginTop: 2 },
    plusTile: {
      width: 40,
      height: 40,
      borderRadius: 12,
      backgroundColor: c.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.85 },
    stateBox: { alignItems: 'center', paddingVertical: 40, gap: 12 },
    stateText: { color: c.textSecondary, fontSize: 15, textAlign: 'center', paddingHorizontal: 24 },
    footerSpinner: { marginVertical: 16 },
  });
}
