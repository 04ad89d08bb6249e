import type { Comment, CommentPage, Post, PostPage } from './records';

/** The server's JSON turned into the app's records member by member, with defaults for what is absent. */

type Json = Record<string, unknown>;

/**
 * Null and arrays need their own tests because typeof reports 'object' for both.
 */
const asObject = (value: unknown): Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const wholeNumber = (value: unknown): number => {
  // Numeric texts count too: '12' gives 12, 'abc' becomes NaN and ends as 0. Nothing is rounded,
  // so '2.5' stays 2.5.
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};

const optionalId = (value: unknown): number | undefined => {
  // Number(null) and Number('') are both 0, so without this test an absent id would turn into the
  // id 0.
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
};

const urls = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((u): u is string => typeof u === 'string' && u.length > 0) : [];

export function toPost(raw: unknown): Post {
  const o = asObject(raw);
  const authorId = optionalId(o.authorId);
  const accountId = optionalId(o.accountId);
  // An unknown authorId or accountId leaves its key out altogether, so no undefined member
  // appears.
  return {
    id: wholeNumber(o.id),
    content: text(o.content),
    mediaUrls: urls(o.mediaUrls),
    heart: Math.max(0, wholeNumber(o.heart)),
    isLiked: o.isLiked === true,
    ...(authorId === undefined ? {} : { authorId }),
    ...(accountId === undefined ? {} : { accountId }),
    authorName: text(o.authorName),
    createdAt: text(o.createdAt),
    activeComments: Math.max(0, wholeNumber(o.activeComments)),
  };
}

export function toPostPage(raw: unknown): PostPage {
  const o = asObject(raw);
  return {
    content: Array.isArray(o.content) ? o.content.map(toPost) : [],
    totalPages: wholeNumber(o.totalPages),
    totalElements: wholeNumber(o.totalElements),
  };
}

export function toPostList(raw: unknown): Post[] {
  return Array.isArray(raw) ? raw.map(toPost) : [];
}

export function toComment(raw: unknown): Comment {
  const o = asObject(raw);
  return {
    id: wholeNumber(o.id),
    content: text(o.content),
    mediaUrls: urls(o.mediaUrls),
    accountId: wholeNumber(o.accountId),
    authorName: text(o.authorName),
    isDeleted: o.isDeleted === true,
    createdAt: text(o.createdAt),
    replies: Array.isArray(o.replies) ? o.replies.map(toComment) : [],
  };
}

/** A post's comments: the envelope's `data` when present, else the body itself; anything but a list is none. */
export function commentsFromBody(body: unknown): Comment[] {
  // A body of { data: null } therefore gives an empty list, while a bare array is used directly.
  const payload =
    body !== null && typeof body === 'object' && !Array.isArray(body) && 'data' in body
      ? (body as Json).data
      : body;
  return Array.isArray(payload) ? payload.map(toComment) : [];
}

/**
 * A page of comments: the list as `commentsFromBody` reads it, and the envelope's `page` member
 * when the server sent one (an answer without it is the whole thread, one page).
 */
export function commentPageFromBody(body: unknown, asked: number): CommentPage {
  const comments = commentsFromBody(body);
  const page = asObject(asObject(body).page);
  if (!('totalPages' in page)) return { comments, page: 0, totalPages: 1, totalElements: comments.length };
  return {
    comments,
    page: 'number' in page ? wholeNumber(page.number) : asked,
    totalPages: wholeNumber(page.totalPages),
    totalElements: wholeNumber(page.totalElements),
  };
}
