import { Share } from 'react-native';

/** How a share ended: the share sheet took it, the address was copied instead, or neither worked. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The platform's share sheet with a text and its address. */
export async function shareText(content: {
  title: string;
  text: string;
  url: string;
}): Promise<ShareOutcome> {
  try {
    const result = await Share.share(
      { title: content.title, message: `${content.text}\n\n${content.url}`, url: content.url },
      { dialogTitle: content.title },
    );
    return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
  } catch {
    return 'failed';
  }
}
