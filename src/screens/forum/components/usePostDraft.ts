import { useEffect, useRef, useState } from 'react';

import type { MediaFile } from '../../../domain/forum/records';
import { canSend } from '../../../domain/forum/rules';
import { useServices, useStores } from '../../../stores/context';
import type { RootScreenProps } from '../../routes';
import { toast } from './toast';

/**
 * The composer's draft: read once when the screen opens, kept on every change (a closed app keeps
 * it), and a question before what was written is left behind, whichever way the screen is left.
 */
export function usePostDraft({
  navigation,
  text,
  setText,
  images,
  restoreImages,
}: {
  navigation: RootScreenProps<'CreatePost'>['navigation'];
  text: string;
  setText: (update: (typed: string) => string) => void;
  images: MediaFile[];
  restoreImages: (kept: MediaFile[]) => void;
}) {
  const { useForumStore: forumStore } = useStores();
  const { alert } = useServices();
  const [draftRead, setDraftRead] = useState(false);
  useEffect(() => {
    let current = true;
    void forumStore
      .getState()
      .loadDraft()
      .then((draft) => {
        if (!current) return;
        if (draft) {
          setText((typed) => (typed === '' ? draft.text : typed));
          restoreImages(draft.images);
          toast('info', 'Đã mở lại bản nháp', 'Bài viết bạn đang viết dở đã được giữ lại.');
        }
        setDraftRead(true);
      });
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (!draftRead) return;
    const timer = setTimeout(() => void forumStore.getState().saveDraft({ text, images }), 300);
    return () => clearTimeout(timer);
  }, [draftRead, text, images, forumStore]);

  // Leaving with something written asks first, whichever way it is left (the cross, the system's back).
  const leaving = useRef(false);
  const hasContent = canSend(text, images.length);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current || !hasContent) return;
        event.preventDefault();
        const leave = () => {
          leaving.current = true;
          navigation.dispatch(event.data.action);
        };
        alert.show('Bỏ bài viết này?', 'Bạn có thể giữ bản nháp để viết tiếp sau.', [
          { text: 'Viết tiếp', style: 'cancel' },
          {
            text: 'Giữ bản nháp',
            onPress: () => {
              void forumStore.getState().saveDraft({ text, images });
              leave();
            },
          },
          {
            text: 'Bỏ bài viết',
            style: 'destructive',
            onPress: () => {
              void forumStore.getState().clearDraft();
              leave();
            },
          },
        ]);
      }),
    [navigation, hasContent, alert, forumStore, text, images],
  );

  return {
    /** The post is out: the draft goes and the screen may close without asking. */
    published: async () => {
      setDraftRead(false);
      leaving.current = true;
      await forumStore.getState().clearDraft();
    },
  };
}
