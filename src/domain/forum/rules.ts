import type { Comment, Post } from './records';

/** A like pressed on a post: the flag flips and the counter follows, never below zero. */
export function likeToggled(post: Post): Pick<Post, 'isLiked' | 'heart'> {
  return post.isLiked
    ? { isLiked: false, heart: Math.max(0, post.heart - 1) }
    : { isLiked: true, heart: post.heart + 1 };
}

/** Identifiers may arrive as numbers or texts; they are the same when their texts are. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/** A further page of posts exists while the last page read is not the last one. */
export function hasMorePosts(page: number, totalPages: number): boolean {
  return page < totalPages - 1;
}

/** The comment tree with the comment of this id changed, wherever it sits among the replies. */
export function withCommentChanged(
  comments: Comment[],
  id: number,
  change: Pick<Comment, 'content' | 'mediaUrls'>,
): Comment[] {
  return comments.map((comment) => {
    if (comment.id === id) return { ...comment, ...change };
    if (comment.replies.length === 0) return comment;
    const replies = withCommentChanged(comment.replies, id, change);
    return replies === comment.replies ? comment : { ...comment, replies };
  });
}

/** How many images the picker may still offer; 0 means the limit is reached. */
export function imagesLeft(picked: number, limit: number): number {
  return Math.max(0, limit - picked);
}

/** A text is empty when nothing but blanks is in it. */
export const isBlank = (text: string): boolean => text.trim().length === 0;

/** A post or comment needs some text or at least one image. */
export function canSend(text: string, imageCount: number): boolean {
  return !isBlank(text) || imageCount > 0;
}

/** The feed greets the user by the first word of the name, or "bạn". */
export function greetingName(fullName: string | null | undefined): string {
  const first = (fullName ?? '').split(' ')[0] ?? '';
  return first.length > 0 ? first : 'bạn';
}

export interface AvatarLook {
  background: string;
  color: string;
}

export const AUTHOR_AVATAR: AvatarLook = { background: '476D36', color: 'fff' };
export const COMMENT_AVATAR: AvatarLook = { background: 'EBF4FF', color: '1D4ED8' };

/** Address of an initials avatar drawn by the avatar service for this name. */
export function avatarUrl(serviceBase: string, name: string, look: AvatarLook): string {
  const query = `name=${encodeURIComponent(name)}&background=${look.background}&color=${look.color}&bold=true`;
  return `${serviceBase.replace(/\/+$/, '')}/api/?${query}`;
}

/** What an empty feed says: the search that found nothing, quoted, or that there are no posts. */
export function emptyFeedText(search: string): string {
  return search.length > 0 ? `Không tìm thấy kết quả cho "${search}"` : 'Chưa có bài viết nào';
}

/** The author label of a comment. */
export function commentAuthorLabel(comment: Comment, userId: unknown): string {
  return sameId(comment.accountId, userId) ? 'Bạn' : `Người dùng ${comment.accountId}`;
}
