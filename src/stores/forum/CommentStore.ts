import { create, type StoreApi, type UseBoundStore } from 'zustand';

import { logger } from '../../kit/logger';
import type { ResetList } from '../../kit/resetList';
import { forumFailureText as errorText } from '../../domain/forum/failureText';
import { type Comment, type CommentDraft, COMMENTS_PAGE_SIZE } from '../../domain/forum/records';
import { withCommentChanged } from '../../domain/forum/rules';
import type { CommentUseCases } from '../../domain/forum/useCases';

export interface CommentState {
  /** Comments of the open post, each with its replies. */
  comments: Comment[];
  /** Last page of top-level comments read (zero-based), and how many pages the thread has. */
  page: number;
  totalPages: number;
  /** Top-level comments in the whole thread. */
  totalTopLevel: number;
  isLoading: boolean;
  /** True while a further page is on its way. */
  isLoadingMore: boolean;
  isActionLoading: boolean;
  error: string | null;
  /** Why the last read of the list failed; none once one succeeds. */
  loadError: string | null;
  /**
   * Reads the first page again, or, with `keepPages`, as many pages as are shown now (after a
   * change, so that "Xem thêm bình luận" need not be pressed again). Never rejects; a failed read
   * leaves no comments.
   */
  fetchComments(postId: number, keepPages?: boolean): Promise<void>;
  /** Appends the next page of top-level comments, once, when there is one. Never rejects. */
  loadMoreComments(postId: number): Promise<void>;
  /** Uploads the images, sends the comment (a reply when it names a parent) and reads the list again. Rejects with the reason. */
  addComment(draft: CommentDraft): Promise<void>;
  /** Changes the comment wherever it sits in the tree, without reading the list again. Rejects with the reason. */
  editComment(commentId: number, content: string, mediaUrls: string[]): Promise<void>;
  /** Rejects with the reason. */
  removeComment(commentId: number, postId: number): Promise<void>;
  clearComments(): void;
  clearError(): void;
  /** Back to the first state, as after signing out. */
  reset(): void;
}

const TAG = 'CommentStore';

function initialCommentState() {
  return {
    comments: [] as Comment[],
    page: 0,
    totalPages: 0,
    totalTopLevel: 0,
    isLoading: false,
    isLoadingMore: false,
    isActionLoading: false,
    error: null as string | null,
    loadError: null as string | null,
  };
}

export type CommentStore = UseBoundStore<StoreApi<CommentState>>;

declare module '../context' {
  interface Stores {
    useCommentStore: CommentStore;
  }
}

export function createCommentStore({
  useCases,
  resets,
}: {
  useCases: CommentUseCases;
  resets: ResetList;
}): CommentStore {
  const store = create<CommentState>()((set, get) => {
    // Only the newest read writes: comments of a post left behind never replace the open one's.
    let readTicket = 0;
    let actionsRunning = 0;

    const action = async (fallback: string, what: string, run: () => Promise<void>) => {
      actionsRunning += 1;
      set({ isActionLoading: true });
      try {
        await run();
      } catch (error) {
        logger.warn(TAG, what, error);
        const text = errorText(error, fallback);
        set({ error: text });
        throw new Error(text);
      } finally {
        actionsRunning = Math.max(0, actionsRunning - 1);
        set({ isActionLoading: actionsRunning > 0 });
      }
    };

    return {
      ...initialCommentState(),

      fetchComments: async (postId, keepPages = false) => {
        const mine = ++readTicket;
        // Pages of 20 read as one: the server's pages of a larger size start at the same comments.
        const pages = keepPages ? Math.max(1, Math.min(5, get().page + 1)) : 1;
        set({ isLoading: true, isLoadingMore: false, error: null });
        try {
          const answer = await useCases.getCommentsByPostIdUseCase.execute(
            postId,
            0,
            COMMENTS_PAGE_SIZE * pages,
          );
          if (mine !== readTicket) return;
          set({
            comments: answer.comments,
            page: pages - 1,
            totalPages: Math.ceil(answer.totalElements / COMMENTS_PAGE_SIZE),
            totalTopLevel: answer.totalElements,
            isLoading: false,
            loadError: null,
          });
        } catch (error) {
          logger.warn(TAG, `comments of post ${postId} not read`, error);
          if (mine === readTicket) {
            const text = errorText(error, 'Không thể tải bình luận');
            set({ error: text, loadError: text, isLoading: false, comments: [] });
          }
        }
      },

      loadMoreComments: async (postId) => {
        const { page, totalPages, isLoading, isLoadingMore } = get();
        if (isLoading || isLoadingMore || page >= totalPages - 1) return;
        const mine = readTicket;
        set({ isLoadingMore: true, error: null });
        try {
          const answer = await useCases.getCommentsByPostIdUseCase.execute(
            postId,
            page + 1,
            COMMENTS_PAGE_SIZE,
          );
          if (mine !== readTicket) return;
          set((s) => {
            const shown = new Set(s.comments.map((c) => c.id));
            return {
              comments: [...s.comments, ...answer.comments.filter((c) => !shown.has(c.id))],
              page: page + 1,
              totalPages: answer.totalPages,
              totalTopLevel: answer.totalElements,
              isLoadingMore: false,
            };
          });
        } catch (error) {
          logger.warn(TAG, `more comments of post ${postId} not read`, error);
          if (mine === readTicket)
            set({ error: errorText(error, 'Không thể tải thêm bình luận'), isLoadingMore: false });
        }
      },

      addComment: (draft) => {
        set({ error: null });
        return action('Lỗi khi gửi bình luận', 'comment not sent', async () => {
          const mediaUrls = await Promise.all(
            draft.files.map((file) => useCases.uploadMediaUseCase.execute(file)),
          );
          await useCases.createCommentUseCase.execute({
            content: draft.content,
            mediaUrls,
            postId: draft.postId,
            parentCommentId: draft.parentCommentId,
          });
          await get().fetchComments(draft.postId, true);
        });
      },

      editComment: (commentId, content, mediaUrls) => {
        set({ error: null });
        return action('Lỗi khi sửa bình luận', `comment ${commentId} not changed`, async () => {
          await useCases.updateCommentUseCase.execute(commentId, { content, mediaUrls });
          set((s) => ({ comments: withCommentChanged(s.comments, commentId, { content, mediaUrls }) }));
        });
      },

      removeComment: (commentId, postId) =>
        action('Không thể xóa bình luận', `comment ${commentId} not removed`, async () => {
          await useCases.deleteCommentUseCase.execute(commentId);
          await get().fetchComments(postId, true);
        }),

      clearComments: () => {
        readTicket += 1;
        set({
          comments: [],
          page: 0,
          totalPages: 0,
          totalTopLevel: 0,
          isLoading: false,
          isLoadingMore: false,
        });
      },
      clearError: () => set({ error: null }),
      reset: () => {
        readTicket += 1;
        actionsRunning = 0;
        set(initialCommentState());
      },
    };
  });
  resets.join(() => store.getState().reset());
  return store;
}
