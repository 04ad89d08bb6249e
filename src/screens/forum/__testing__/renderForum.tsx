/*
 * Test helpers that mount a forum screen with its services and a current user, and stand in for
 * the photo library. renderForum writes the user into the shared user store, builds the services
 * from the given forum object and a library, then wraps each screen in the provider. The library
 * is returned with the render result, so a test can queue photos with willPick and later inspect
 * what was asked.
 */
import type { ComponentType } from 'react';
import Toast from 'react-native-toast-message';

import type { RootStackParamList } from '../../../app/navigation/types';
import type { ForumServices } from '../../../app/registry/forumServices';
import type { PickedImage, PickOptions } from '../../../services/imageScaling';
import { useUserStore } from '../../../stores/UserStore';
import { renderScreen } from '../../../../test/renderScreen';
import { ForumServicesProvider, type ForumScreenServices } from '../forumServices';

export const me = {
  id: 7,
  email: 'minh@x.vn',
  fullName: 'Trần Minh',
  role: 'ROLE_USER',
  status: 'ACTIVE',
  hasHealthProfile: true,
};

/** A photo library that hands back the next prepared photos and remembers what it was asked. */
export function fakeLibrary() {
  const asked: PickOptions[] = [];
  let next: PickedImage[] = [];
  return {
    asked,
    willPick(count: number, prefix = 'photo') {
      next = Array.from({ length: count }, (_, i) => ({
        uri: `file:///${prefix}-${i + 1}.jpg`,
        type: 'image/jpeg',
        fileName: `${prefix}-${i + 1}.jpg`,
      }));
    },
    // Records the request, then hands out at most options.limit photos and empties the queue.
    // After willPick(5) a request with limit 3 gets photo-1 to photo-3; the other two are dropped,
    // and the next request gets an empty list unless willPick is called again.
    pickImages: async (options: PickOptions) => {
      asked.push(options);
      const picked = next.slice(0, options.limit);
      next = [];
      return picked;
    },
  };
}

/** Renders a forum screen in a real stack with the forum services, a toast host and a signed-in user. */
export function renderForum<R extends keyof RootStackParamList>(
  name: R,
  Screen: ComponentType<any>,
  forum: ForumServices,
  options: {
    params?: RootStackParamList[R];
    library?: ReturnType<typeof fakeLibrary>;
    user?: unknown;
    /** Further real screens of the stack. */
    screens?: Partial<Record<keyof RootStackParamList, ComponentType<any>>>;
  } = {},
) {
  // Set before rendering so that the first render already sees the user. Only undefined falls back
  // to me; an explicit null is stored as it is.
  useUserStore.setState({ user: (options.user === undefined ? me : options.user) as never });
  const library = options.library ?? fakeLibrary();
  const services: ForumScreenServices = {
    forumStore: forum.forumStore,
    commentStore: forum.commentStore,
    uploadMediaUseCase: forum.uploadMediaUseCase,
    pickImages: library.pickImages,
    avatarServiceBase: 'http://127.0.0.1:9',
    emptyFeedImageUrl: '',
  };
  // Called once per screen and outside rendering, so each wrapped component keeps its identity and
  // its state across renders. Only the screen under test gets the toast host, which leaves one
  // host in the stack.
  const wrap = (Inner: ComponentType<any>, withToasts: boolean) =>
    function Wrapped(props: object) {
      return (
        <ForumServicesProvider value={services}>
          <>
            <Inner {...props} />
            {withToasts && <Toast />}
          </>
        </ForumServicesProvider>
      );
    };
  const screens = Object.fromEntries(
    Object.entries(options.screens ?? {}).map(([route, Other]) => [route, wrap(Other, false)]),
  );
  return {
    ...renderScreen(name, wrap(Screen, true), { params: options.params, screens }),
    library,
  };
}
