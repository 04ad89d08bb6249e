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

/**
 * The feed greets the user by the given name: the last word of a Vietnamese full name ("Nguyễn
 * Văn An" → "An"), or "bạn" without a name.
 */
export function greetingName(fullName: string | null | undefined): string {
  const words = (fullName ?? '').trim().split(/\s+/).filter(Boolean);
  return words[words.length - 1] ?? 'bạn';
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

/** Shown in place of a deleted comment that is kept over its replies. */
export const DELETED_COMMENT_TEXT = 'Bình luận đã bị xóa';

/** Name of an author the server sent no name for. */
export const UNNAMED_MEMBER = 'Thành viên';

/** The author label of a comment: "Bạn" for the user's own, else the name the server sent. */
export function commentAuthorLabel(comment: Comment, userId: unknown): string {
  if (comment.isDeleted) return DELETED_COMMENT_TEXT;
  if (sameId(comment.accountId, userId)) return 'Bạn';
  return comment.authorName.trim() || UNNAMED_MEMBER;
}

/** The composer's banner while answering a comment. */
export function replyBannerText(comment: Comment, userId: unknown): string {
  if (sameId(comment.accountId, userId)) return 'ĐANG TRẢ LỜI BÌNH LUẬN CỦA BẠN';
  return `ĐANG TRẢ LỜI ${(comment.authorName.trim() || UNNAMED_MEMBER).toLocaleUpperCase('vi-VN')}`;
}

/** Initials of a name for the avatar drawn in the app: first and last word, or the one word. */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const letters = words.length > 1 ? [words[0]!, words[words.length - 1]!] : words;
  return letters.map((w) => Array.from(w)[0]!.toLocaleUpperCase('vi-VN')).join('') || '?';
}

/** What sharing a post hands over: its first words (at most 200 characters) and its address. */
export function shareContent(post: Pick<Post, 'id' | 'content' | 'authorName'>, address: string) {
  const chars = Array.from(post.content.trim());
  const text = chars.length > 200 ? `${chars.slice(0, 199).join('')}…` : chars.join('');
  return {
    title: `Bài viết của ${post.authorName.trim() || UNNAMED_MEMBER} trên Zelvanta`,
    text: text || 'Một bài viết trên cộng đồng Zelvanta',
    url: address,
  };
}
