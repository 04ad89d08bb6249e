import { createContext, type ReactNode, useContext } from 'react';

import type { UploadMedia } from '../../domain/forum/useCases';
import type { PickedImage, PickOptions } from '../../services/imageScaling';
import type { CommentStore } from '../../stores/forum/CommentStore';
import type { ForumStore } from '../../stores/forum/ForumStore';

/** What the forum screens work with, handed to them by the composition root. */
export interface ForumScreenServices {
  forumStore: ForumStore;
  commentStore: CommentStore;
  uploadMediaUseCase: UploadMedia;
  pickImages(options: PickOptions): Promise<PickedImage[]>;
  /** Base address of the initials-avatar service. */
  avatarServiceBase: string;
  /** Illustration of an empty feed; empty when none is set. */
  emptyFeedImageUrl: string;
}

const ForumServicesContext = createContext<ForumScreenServices | null>(null);

export function ForumServicesProvider(props: { value: ForumScreenServices; children: ReactNode }) {
  return <ForumServicesContext.Provider value={props.value}>{props.children}</ForumServicesContext.Provider>;
}

export function useForumServices(): ForumScreenServices {
  const services = useContext(ForumServicesContext);
  if (!services) throw new Error('forum screens need the forum services');
  return services;
}
