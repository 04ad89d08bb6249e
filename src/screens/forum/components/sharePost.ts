import type { Post } from '../../../domain/forum/records';
import { shareContent } from '../../../domain/forum/rules';
import { settings } from '../../../kit/settings/settings';
import { shareText } from '../../../kit/share';
import { routePlaces } from '../../routes';
import { toast } from './toast';

/** The post's address in the browser build, which the backend serves. */
export function postAddress(postId: number): string {
  return `${settings().apiBaseUrl}/${routePlaces.ForumDetail.path.replace(':postId', String(postId))}`;
}

/** Opens the share sheet with the post's words and address (or copies the address where there is none). */
export async function sharePost(post: Pick<Post, 'id' | 'content' | 'authorName'>): Promise<void> {
  const outcome = await shareText(shareContent(post, postAddress(post.id)));
  if (outcome === 'copied') toast('success', 'Đã sao chép liên kết', 'Dán liên kết để chia sẻ bài viết này.');
  if (outcome === 'failed') toast('error', 'Không thể chia sẻ bài viết');
}
