/**
 * The app saves a like by PUT-ing the whole post with `heart` ± 1, from any account, so a PUT is read
 * as either an edit or a like change and the like count is never taken from the client.
 */
export type PostUpdateEffect =
  { kind: 'toggleLike' } | { kind: 'edit' } | { kind: 'setLike'; liked: boolean } | { kind: 'none' };

export interface PostBody {
  content: string;
  mediaUrls: readonly string[];
}

/** Same text (ignoring surrounding blanks on both sides) and the same images in the same order. */
export function samePostBody(stored: PostBody, sent: PostBody): boolean {
  if (stored.content.trim() !== sent.content.trim()) return false;
  if (stored.mediaUrls.length !== sent.mediaUrls.length) return false;
  return stored.mediaUrls.every((url, i) => url === sent.mediaUrls[i]);
}

export function decidePostUpdate(input: {
  isAuthor: boolean;
  stored: PostBody;
  sent: PostBody;
  storedHeart: number;
  sentHeart: number;
}): PostUpdateEffect {
  // Anyone but the author can only like or unlike, whatever the body says (a stale copy or a forged edit).
  if (!input.isAuthor) return { kind: 'toggleLike' };
  if (!samePostBody(input.stored, input.sent)) return { kind: 'edit' };
  if (input.sentHeart > input.storedHeart) return { kind: 'setLike', liked: true };
  if (input.sentHeart < input.storedHeart) return { kind: 'setLike', liked: false };
  return { kind: 'none' };
}
