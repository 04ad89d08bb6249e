import { z } from 'zod';
import { withinChars } from './textLength';

/** Limits and texts of post and comment bodies. */
export const POST_EMPTY = 'Bài viết cần có nội dung hoặc hình ảnh.';
export const POST_TOO_LONG = 'Nội dung bài viết tối đa 5000 ký tự.';
export const POST_TOO_MANY_IMAGES = 'Bài viết có tối đa 20 hình ảnh.';
export const COMMENT_EMPTY = 'Bình luận cần có nội dung hoặc hình ảnh.';
export const COMMENT_TOO_LONG = 'Bình luận tối đa 2000 ký tự.';
export const COMMENT_TOO_MANY_IMAGES = 'Bình luận có tối đa 3 hình ảnh.';
export const BAD_IMAGE_URL = 'Đường dẫn hình ảnh không hợp lệ.';

const MAX_URL_LENGTH = 2048;

/** An absolute http(s) URL. */
export function isHttpUrl(text: string): boolean {
  if (text.length > MAX_URL_LENGTH) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

function mediaUrls(max: number, tooMany: string) {
  return z
    .array(z.string({ message: BAD_IMAGE_URL }).refine(isHttpUrl, BAD_IMAGE_URL), {
      message: 'Trường mediaUrls phải là danh sách đường dẫn.',
    })
    .max(max, tooMany);
}

/** Text plus images; `requireSomething` then checks that one of the two is present. */
function body(opts: { maxLength: number; tooLong: string; maxImages: number; tooMany: string }) {
  return z.object({
    content: z
      .string({ message: 'Trường content phải là chuỗi ký tự.' })
      .refine(withinChars(opts.maxLength), opts.tooLong),
    mediaUrls: mediaUrls(opts.maxImages, opts.tooMany),
  });
}

const postBody = body({
  maxLength: 5000,
  tooLong: POST_TOO_LONG,
  maxImages: 20,
  tooMany: POST_TOO_MANY_IMAGES,
});

const commentBody = body({
  maxLength: 2000,
  tooLong: COMMENT_TOO_LONG,
  maxImages: 3,
  tooMany: COMMENT_TOO_MANY_IMAGES,
});

/** Blank text (only spaces) with no image is refused. */
export function requireSomething(message: string) {
  return (value: { content: string; mediaUrls: string[] }, ctx: z.RefinementCtx) => {
    if (value.content.trim() === '' && value.mediaUrls.length === 0) {
      ctx.addIssue({ code: z.ZodIssueCode.custom, message, path: ['content'] });
    }
  };
}

const heart = z.number({ message: 'Trường heart phải là số nguyên.' }).int('Trường heart phải là số nguyên.');

/** POST /api/public/posts: `heart` may come (always 0) and is ignored. */
export const createPostBody = postBody.superRefine(requireSomething(POST_EMPTY));

/** PUT /api/public/posts/{id}: `heart` drives the like rule; `accountId` is ignored. */
export const updatePostBodySchema = postBody.extend({ heart }).superRefine(requireSomething(POST_EMPTY));

/** Content and images of a comment; the create route adds `postId` and `parentCommentId`. */
export { commentBody };

export const updateCommentBodySchema = commentBody.superRefine(requireSomething(COMMENT_EMPTY));
