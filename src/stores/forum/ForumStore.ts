import { create, type StoreApi, type UseBoundStore } from 'zustand';

import { logger } from '../../kit/logger';
import type { KeyValueStore } from '../../kit/keyValueStore';
import type { ResetList } from '../../kit/resetList';
import { forumFailureText as errorText } from '../../domain/forum/failureText';
import {
  type BlockedAccount,
  type MediaFile,
  type Post,
  POSTS_PAGE_SIZE,
  type ReportInput,
} from '../../domain/forum/records';
import { hasMorePosts, likeToggled } from '../../domain/forum/rules';
import type { ForumUseCases } from '../../domain/forum/useCases';

export interface ForumState {
  posts: Post[];
  myPosts: Post[];
  currentPost: Post | null;
  /** Last feed page read (zero-based). */
  page: number;
  totalPages: number;
  totalElements: number;
  /** Search text of the feed in `posts`. */
  search: string;
  isLoading: boolean;
  isRefreshing: boolean;
  /** True while a further feed page is on its way. */
  isLoadingMore: boolean;
  isPublishing: boolean;
  isDetailLoading: boolean;
  isActionLoading: boolean;
  error: string | null;
  /** Why the last feed read failed; none once a feed read succeeds. */
  feedError: string | null;
  /** Accounts the user blocked (read by `fetchBlocked`). */
  blocked: BlockedAccount[];

  /** Reads one feed page: page 0 replaces the feed, later pages extend it. Never rejects. */
  fetchPosts(page?: number, size?: number, search?: string): Promise<void>;
  /** Never rejects. */
  fetchMyPosts(): Promise<void>;
  /**
   * Flips the user's like at once and saves it; a refused save puts the post back as it was.
   * Resolves false when the save failed (the screen says so). Never rejects.
   */
  toggleLike(postId: number): Promise<boolean>;
  /** Uploads the images, creates the post and reads the first page again; rejects with the reason. */
  createPost(content: string, images: MediaFile[]): Promise<void>;
  /** Rejects with the reason. */
  updatePost(
    postId: number,
    content: string,
    mediaUrls: string[],
    heart: number,
    accountId: number | undefined,
  ): Promise<void>;
  /** Rejects with the reason. */
  deletePostById(postId: number): Promise<void>;
  /** Uploads one image at once (the post editor); resolves with its address, rejects with the reason. */
  uploadImage(file: MediaFile): Promise<string>;
  /** Never rejects. */
  fetchPostById(postId: number): Promise<void>;
  /** Never rejects. */
  refreshPosts(): Promise<void>;
  /** Reads the next feed page, once, when there is one. Never rejects. */
  loadMore(): Promise<void>;
  clearCurrentPost(): void;
  clearError(): void;
  /** The post being written when the composer was last left or the app closed; none when there is none. */
  loadDraft(): Promise<PostDraft | null>;
  /** Keeps what the composer holds; an empty draft removes the kept one. Never rejects. */
  saveDraft(draft: PostDraft): Promise<void>;
  /** Never rejects. */
  clearDraft(): Promise<void>;
  /** Sends a report; resolves with the server's thanks, rejects with the reason (e.g. reported before). */
  report(input: ReportInput): Promise<string>;
  /** Never rejects. */
  fetchBlocked(): Promise<void>;
  /** Blocks the account and reads the feed again without its posts; rejects with the reason. */
  blockAccount(accountId: number): Promise<void>;
  /** Rejects with the reason. */
  unblockAccount(accountId: number): Promise<void>;
  /** Back to the first state, as after signing out; answers still on their way are dropped. */
  reset(): void;
}

const TAG = 'ForumStore';

/** A post not published yet: its text and the photos picked for it. */
export interface PostDraft {
  text: string;
  images: MediaFile[];
}

/** Kept on the device until it is published or discarded, and removed at sign-out. */
export const POST_DRAFT_KEY = 'forum_post_draft';

/** Photos a restart can still open: a browser's blob: addresses end with the page. */
const lasting = (image: MediaFile) => !image.uri.startsWith('blob:');

function draftFrom(text: string | null): PostDraft | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<PostDraft>;
    const images = Array.isArray(value.images)
      ? value.images.filter((i): i is MediaFile => typeof i?.uri === 'string').filter(lasting)
      : [];
    const draftText = typeof value.text === 'string' ? value.text : '';
    return draftText.trim() === '' && images.length === 0 ? null : { text: draftText, images };
  } catch {
    return null;
  }
}

function initialForumState() {
  return {
    posts: [] as Post[],
    myPosts: [] as Post[],
    currentPost: null as Post | null,
    page: 0,
    totalPages: 0,
    totalElements: 0,
    search: '',
    isLoading: false,
    isRefreshing: false,
    isLoadingMore: false,
    isPublishing: false,
    isDetailLoading: false,
    isActionLoading: false,
    error: null as string | null,
    feedError: null as string | null,
    blocked: [] as BlockedAccount[],
  };
}

/**
 * A further page after the posts already shown. New posts since the first page shift the pages, so
 * a post can come again on the next one; it is shown once.
 */
function appendNew(shown: Post[], page: Post[]): Post[] {
  const ids = new Set(shown.map((p) => p.id));
  return [...shown, ...page.filter((p) => !ids.has(p.id))];
}

/** The failure passed on to a screen: its text is the one recorded in `error`. */
const failureWith = (text: string) => new Error(text);

export type ForumStore = UseBoundStore<StoreApi<ForumState>>;

declare module '../context' {
  interface Stores {
    useForumStore: ForumStore;
  }
}

export function createForumStore({
  useCases,
  resets,
  drafts,
}: {
  useCases: ForumUseCases;
  resets: ResetList;
  /** Where the composer's draft is kept; none keeps no draft. */
  drafts?: KeyValueStore;
}): ForumStore {
  const store = create<ForumState>()((set, get) => {
    /*
     * Every first-page read starts a new feed generation. Answers of an older generation (an
     * earlier search, a feed before a reset) are dropped, so a slow old search never replaces a
     * newer one; and one further page at a time is asked for, so none is appended twice.
     */
    let generation = 0;
    let pageInFlight: number | null = null;
    let myPostsTicket = 0;
    let detailTicket = 0;
    let actionsRunning = 0;

    const actionStarted = () => {
      actionsRunning += 1;
      set({ isActionLoading: true });
    };
    const actionEnded = () => {
      actionsRunning = Math.max(0, actionsRunning - 1);
      set({ isActionLoading: actionsRunning > 0 });
    };

    const uploadAll = (images: MediaFile[]) =>
      Promise.all(images.map((image) => useCases.uploadMediaUseCase.execute(image)));

    /** Puts new like values on the post with this id in the feed and the open post. */
    const putLike = (postId: number, values: (post: Post) => Pick<Post, 'isLiked' | 'heart'> | null) =>
      set((s) => {
        const apply = (post: Post) => {
          if (post.id !== postId) return post;
          const next = values(post);
          return next ? { ...post, ...next } : post;
        };
        return {
          posts: s.posts.map(apply),
          currentPost: s.currentPost ? apply(s.currentPost) : null,
        };
      });

    const state: ForumState = {
      ...initialForumState(),

      fetchPosts: async (page = 0, size = POSTS_PAGE_SIZE, search = '') => {
        const firstPage = page === 0;
        if (firstPage) generation += 1;
        const mine = generation;
        if (firstPage) pageInFlight = null;
        else pageInFlight = page;
        set({ isLoading: firstPage, isLoadingMore: !firstPage, error: null, search });
        try {
          const answer = await useCases.getAllPostsUseCase.execute({ page, size, search });
          if (mine !== generation) return;
          if (!firstPage && (pageInFlight !== page || page !== get().page + 1)) return;
          set((s) => ({
            posts: firstPage ? answer.content : appendNew(s.posts, answer.content),
            page,
            totalPages: answer.totalPages,
            totalElements: answer.totalElements,
            isLoading: false,
            feedError: null,
          }));
        } catch (error) {
          logger.warn(TAG, `feed page ${page} not read`, error);
          if (mine !== generation) return;
          const text = errorText(error, 'Lỗi tải bài viết');
          set({ error: text, feedError: text, isLoading: false });
        } finally {
          if (mine === generation && pageInFlight === page) {
            pageInFlight = null;
            set({ isLoadingMore: false });
          }
          if (firstPage && mine === generation) set({ isLoadingMore: false });
        }
      },

      loadMore: async () => {
        const { isLoading, page, totalPages, search } = get();
        if (isLoading || pageInFlight !== null || !hasMorePosts(page, totalPages)) return;
        await get().fetchPosts(page + 1, POSTS_PAGE_SIZE, search);
      },

      refreshPosts: async () => {
        set({ isRefreshing: true, error: null });
        try {
          await get().fetchPosts(0, POSTS_PAGE_SIZE, get().search);
        } finally {
          set({ isRefreshing: false });
        }
      },

      fetchMyPosts: async () => {
        const mine = ++myPostsTicket;
        set({ isLoading: true, error: null });
        try {
          const myPosts = await useCases.getMyPostsUseCase.execute();
          if (mine === myPostsTicket) set({ myPosts, isLoading: false });
        } catch (error) {
          logger.warn(TAG, 'own posts not read', error);
          if (mine === myPostsTicket)
            set({ error: errorText(error, 'Không thể tải bài viết cá nhân'), isLoading: false });
        }
      },

      fetchPostById: async (postId) => {
        const mine = ++detailTicket;
        set({ isDetailLoading: true, error: null });
        try {
          const post = await useCases.getPostByIdUseCase.execute(postId);
          if (mine !== detailTicket) return;
          // The feed and the own posts show the fresh counts too when they hold this post.
          const fresher = (list: Post[]) => list.map((p) => (p.id === post.id ? post : p));
          set((s) => ({
            currentPost: post,
            isDetailLoading: false,
            posts: fresher(s.posts),
            myPosts: fresher(s.myPosts),
          }));
        } catch (error) {
          logger.warn(TAG, `post ${postId} not read`, error);
          if (mine === detailTicket)
            set({ error: errorText(error, 'Lỗi tải chi tiết'), isDetailLoading: false });
        }
      },

      toggleLike: async (postId) => {
        const { posts, currentPost } = get();
        // The open post is the fresher copy when it is this post; otherwise the feed's copy.
        const source =
          currentPost && currentPost.id === postId ? currentPost : posts.find((p) => p.id === postId);
        if (!source) return true;
        const before = new Map<'feed' | 'open', Pick<Post, 'isLiked' | 'heart'>>();
        const feedCopy = posts.find((p) => p.id === postId);
        if (feedCopy) before.set('feed', { isLiked: feedCopy.isLiked, heart: feedCopy.heart });
        if (currentPost?.id === postId)
          before.set('open', { isLiked: currentPost.isLiked, heart: currentPost.heart });
        const applied = likeToggled(source);
        putLike(postId, likeToggled);
        try {
          const saved = await useCases.updatePostUseCase.execute(postId, {
            content: source.content,
            mediaUrls: source.mediaUrls,
            heart: applied.heart,
            accountId: source.authorId ?? source.accountId,
          });
          // The server counts the likes itself; its count is shown unless a newer like is on its way.
          if (saved && saved.id === postId) {
            putLike(postId, (post) =>
              post.isLiked === applied.isLiked ? { isLiked: saved.isLiked, heart: saved.heart } : null,
            );
          }
          return true;
        } catch (error) {
          logger.warn(TAG, `like of post ${postId} not saved; put back`, error);
          set((s) => {
            // Only what this like changed is put back: a newer like or a reload since then stays.
            const back = (post: Post, was: Pick<Post, 'isLiked' | 'heart'> | undefined) =>
              was && post.id === postId && post.isLiked !== was.isLiked ? { ...post, ...was } : post;
            return {
              posts: s.posts.map((p) => back(p, before.get('feed'))),
              currentPost: s.currentPost ? back(s.currentPost, before.get('open')) : null,
            };
          });
          return false;
        }
      },

      createPost: async (content, images) => {
        set({ isPublishing: true, error: null });
        try {
          // All images go up together; one refused upload fails the whole publication.
          const mediaUrls = await uploadAll(images);
          await useCases.createPostUseCase.execute(content, mediaUrls);
          await get().fetchPosts(0, POSTS_PAGE_SIZE, '');
        } catch (error) {
          logger.warn(TAG, 'post not published', error);
          const text = errorText(error, 'Không thể đăng bài viết');
          set({ error: text });
          throw failureWith(text);
        } finally {
          set({ isPublishing: false });
        }
      },

      updatePost: async (postId, content, mediaUrls, heart, accountId) => {
        actionStarted();
        set({ error: null });
        try {
          await useCases.updatePostUseCase.execute(postId, { content, mediaUrls, heart, accountId });
          await Promise.all([get().fetchPosts(0, POSTS_PAGE_SIZE, ''), get().fetchMyPosts()]);
          if (get().currentPost?.id === postId) await get().fetchPostById(postId);
        } catch (error) {
          logger.warn(TAG, `post ${postId} not updated`, error);
          const text = errorText(error, 'Lỗi khi cập nhật bài viết');
          set({ error: text });
          throw failureWith(text);
        } finally {
          actionEnded();
        }
      },

      deletePostById: async (postId) => {
        actionStarted();
        try {
          await useCases.deletePostUseCase.execute(postId);
          set((s) => ({
            myPosts: s.myPosts.filter((p) => p.id !== postId),
            posts: s.posts.filter((p) => p.id !== postId),
            totalElements: s.posts.some((p) => p.id === postId)
              ? Math.max(0, s.totalElements - 1)
              : s.totalElements,
          }));
        } catch (error) {
          logger.warn(TAG, `post ${postId} not deleted`, error);
          const text = errorText(error, 'Không thể xóa bài viết');
          set({ error: text });
          throw failureWith(text);
        } finally {
          actionEnded();
        }
      },

      uploadImage: (file) => useCases.uploadMediaUseCase.execute(file),

      clearCurrentPost: () => {
        detailTicket += 1;
        set({ currentPost: null, isDetailLoading: false });
      },
      clearError: () => set({ error: null }),

      loadDraft: async () => {
        try {
          return draftFrom((await drafts?.getItem(POST_DRAFT_KEY)) ?? null);
        } catch (error) {
          logger.warn(TAG, 'draft not read', error);
          return null;
        }
      },
      saveDraft: async (draft) => {
        try {
          const images = draft.images.filter(lasting);
          if (draft.text.trim() === '' && images.length === 0) await drafts?.removeItem(POST_DRAFT_KEY);
          else await drafts?.setItem(POST_DRAFT_KEY, JSON.stringify({ text: draft.text, images }));
        } catch (error) {
          logger.warn(TAG, 'draft not kept', error);
        }
      },
      clearDraft: async () => {
        try {
          await drafts?.removeItem(POST_DRAFT_KEY);
        } catch (error) {
          logger.warn(TAG, 'draft not removed', error);
        }
      },

      report: async (input) => {
        try {
          return await useCases.reportContentUseCase.execute(input);
        } catch (error) {
          logger.warn(TAG, 'report not sent', error);
          throw failureWith(errorText(error, 'Không thể gửi báo cáo'));
        }
      },
      fetchBlocked: async () => {
        try {
          set({ blocked: await useCases.getBlockedAccountsUseCase.execute() });
        } catch (error) {
          logger.warn(TAG, 'blocked accounts not read', error);
        }
      },
      blockAccount: async (accountId) => {
        try {
          await useCases.blockAccountUseCase.execute(accountId);
        } catch (error) {
          logger.warn(TAG, `account ${accountId} not blocked`, error);
          throw failureWith(errorText(error, 'Không thể chặn người dùng này'));
        }
        const notTheirs = (p: Post) => (p.authorId ?? p.accountId) !== accountId;
        set((s) => ({
          posts: s.posts.filter(notTheirs),
          currentPost: s.currentPost && notTheirs(s.currentPost) ? s.currentPost : null,
        }));
        // Counts of the own posts leave out the blocked account's comments from now on.
        await Promise.all([
          get().fetchPosts(0, POSTS_PAGE_SIZE, get().search),
          get().fetchBlocked(),
          ...(get().myPosts.length > 0 ? [get().fetchMyPosts()] : []),
        ]);
      },
      unblockAccount: async (accountId) => {
        try {
          await useCases.unblockAccountUseCase.execute(accountId);
        } catch (error) {
          logger.warn(TAG, `account ${accountId} not unblocked`, error);
          throw failureWith(errorText(error, 'Không thể bỏ chặn'));
        }
        set((s) => ({ blocked: s.blocked.filter((b) => b.accountId !== accountId) }));
        await Promise.all([
          get().fetchPosts(0, POSTS_PAGE_SIZE, get().search),
          ...(get().myPosts.length > 0 ? [get().fetchMyPosts()] : []),
        ]);
      },

      reset: () => {
        void drafts?.removeItem(POST_DRAFT_KEY).catch(() => undefined);
        generation += 1;
        pageInFlight = null;
        myPostsTicket += 1;
        detailTicket += 1;
        actionsRunning = 0;
        set(initialForumState());
      },
    };
    return state;
  });
  resets.join(() => store.getState().reset());
  return store;
}
