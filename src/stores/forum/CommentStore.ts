import { create, type StoreApi, type UseBoundStore } from 'zustand';

import { logger } from '../../kit/logger';
import type { ResetList } from '../../kit/resetList';
import { forumFailureText as errorText } from '../../domain/forum/failureText';
import type { Comment, CommentDraft } from '../../domain/forum/records';
import { withCommentChanged } from '../../domain/forum/rules';
import type { CommentUseCases } from '../../domain/forum/useCases';

export interface CommentState {
  /** Comments of the open post, each with its replies. */
  comments: Comment[];
  isLoading: boolean;
  isActionLoading: boolean;
  error: string | null;
  /** Never rejects; a failed read leaves no comments. */
  fetchComments(postId: number): Promise<void>;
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
    isLoading: false,
    isActionLoading: false,
    error: null as string | null,
  };
}

export type CommentStore = UseBoundStore<StoreApi<CommentState>>;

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

      fetchComments: async (postId) => {
        const mine = ++readTicket;
        set({ isLoading: true, error: null });
        try {
          const comments = await useCases.getCommentsByPostIdUseCase.execute(postId);
          if (mine === readTicket)
            set({ comments: Array.isArray(comments) ? comments : [], isLoading: false });
        } catch (error) {
          logger.warn(TAG, `comments of post ${postId} not read`, error);
          if (mine === readTicket)
            set({ error: errorText(error, 'Không thể tải bình luận'), isLoading: false, comments: [] });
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
          await get().fetchComments(draft.postId);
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
          await get().fetchComments(postId);
        }),

      clearComments: () => {
        readTicket += 1;
        set({ comments: [], isLoading: false });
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
