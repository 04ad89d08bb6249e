/** A forum post as the app holds it. Identifiers are the backend's whole numbers. */
export interface Post {
  id: number;
  content: string;
  /** Image addresses in display order. */
  mediaUrls: string[];
  /** Like counter. */
  heart: number;
  /** Whether the signed-in user likes the post. */
  isLiked: boolean;
  /** The author's account id; sent back as `accountId` when a like is saved. */
  authorId?: number;
  /** The author's account id as the post editor sends it back. */
  accountId?: number;
  authorName: string;
  /** Shown exactly as the server sent it. */
  createdAt: string;
  activeComments: number;
}

export interface PostPage {
  content: Post[];
  totalPages: number;
  totalElements: number;
}

export interface PostQuery {
  page: number;
  size: number;
  search: string;
  isDeleted?: boolean;
}

export interface Comment {
  id: number;
  content: string;
  mediaUrls: string[];
  /** The author's account id; 0 for a deleted comment kept over its replies. */
  accountId: number;
  /** The author's name as the server sends it; empty for a deleted comment. */
  authorName: string;
  /** A deleted comment kept in the thread, without text, images or author, because it has replies. */
  isDeleted: boolean;
  /** Shown exactly as the server sent it. */
  createdAt: string;
  /** Answers to this comment, each of which may have answers again. */
  replies: Comment[];
}

/** One page of a post's top-level comments, each with its replies. */
export interface CommentPage {
  comments: Comment[];
  /** Zero-based page number. */
  page: number;
  totalPages: number;
  /** Top-level comments in the whole thread. */
  totalElements: number;
}

/** Top-level comments asked for per page. */
export const COMMENTS_PAGE_SIZE = 20;

/** An image picked on the device, handed to the upload. */
export interface MediaFile {
  /** Local file URI on a phone, a blob or data URI in the browser. */
  uri: string;
  /** MIME type. */
  type?: string;
  fileName?: string;
}

export interface NewPostBody {
  content: string;
  mediaUrls: string[];
  heart: number;
}

export interface PostUpdateBody {
  content: string;
  mediaUrls: string[];
  heart: number;
  /** Left out of the request when absent. */
  accountId?: number;
}

export interface NewCommentBody {
  content: string;
  mediaUrls: string[];
  postId: number;
  /** Only for a reply; left out of the request otherwise. */
  parentCommentId?: number;
}

export interface CommentUpdateBody {
  content: string;
  mediaUrls: string[];
}

/** What `addComment` of the comment store takes: the images still to be uploaded. */
export interface CommentDraft {
  content: string;
  files: MediaFile[];
  postId: number;
  parentCommentId?: number;
}

export const POSTS_PAGE_SIZE = 10;
/** Images one new post may carry. */
export const POST_IMAGE_LIMIT = 5;
/** Images one comment may carry. */
export const COMMENT_IMAGE_LIMIT = 3;

/** What a post or comment may be reported for, with the words shown for each. */
export const REPORT_REASONS = [
  { code: 'SPAM', label: 'Spam hoặc quảng cáo' },
  { code: 'HARASSMENT', label: 'Quấy rối hoặc xúc phạm' },
  { code: 'MISINFORMATION', label: 'Thông tin sức khỏe sai lệch' },
  { code: 'INAPPROPRIATE', label: 'Nội dung không phù hợp' },
  { code: 'OTHER', label: 'Lý do khác' },
] as const;

export type ReportReason = (typeof REPORT_REASONS)[number]['code'];

export interface ReportInput {
  targetType: 'POST' | 'COMMENT';
  targetId: number;
  reason: ReportReason;
  /** Optional words of the reporter; left out when empty. */
  note?: string;
}

/** An account the user blocked. */
export interface BlockedAccount {
  accountId: number;
  name: string;
}
