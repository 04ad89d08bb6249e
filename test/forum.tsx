/** Test set-up of the forum: server answers, a photo library stand-in, a registry and a screen renderer. */
import type { ComponentType } from 'react';
import Toast from 'react-native-toast-message';

import type { PickOptions } from '../src/domain/forum/imagePicking';
import type { AlertButton, AlertService } from '../src/kit/alert/alertTypes';
import type { MediaFile } from '../src/domain/forum/records';
import type { RootStackParamList } from '../src/screens/routes';
import { envelope } from './fixtures';
import { startTestServer, type TestServer } from './httpServer';
import { renderScreen } from './renderScreen';
import { installTestRegistry, type TestRegistry } from './testRegistry';

export { envelope } from './fixtures';

export function post(id: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    content: `Bài viết ${id}`,
    mediaUrls: [],
    heart: 0,
    isLiked: false,
    authorId: 7,
    accountId: 7,
    authorName: 'Trần Minh',
    createdAt: '05/03/2025 14:07',
    activeComments: 0,
    ...overrides,
  };
}

export function comment(id: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    content: `Bình luận ${id}`,
    mediaUrls: [],
    accountId: 7,
    authorName: 'Trần Minh',
    createdAt: '05/03/2025 14:07',
    replies: [],
    ...overrides,
  };
}

/** A feed page answer of `count` posts starting at id `from`. */
export function feedPage(from: number, count: number, totalPages: number, totalElements = totalPages * 10) {
  return envelope({
    content: Array.from({ length: count }, (_, i) => post(from + i)),
    totalPages,
    totalElements,
  });
}

export const me = {
  id: 7,
  email: 'minh@x.vn',
  fullName: 'Trần Minh',
  role: 'ROLE_USER',
  status: 'ACTIVE',
  hasHealthProfile: true,
};

/** A photo library that hands back the photos prepared with `willPick` and remembers what it was asked. */
export function fakeLibrary() {
  const asked: PickOptions[] = [];
  let next: MediaFile[] = [];
  let overLimit = false;
  return {
    asked,
    /** `overLimit`: hand back all of them, more than asked for, as a browser's file chooser may. */
    willPick(count: number, prefix = 'photo', handsBackMore = false) {
      overLimit = handsBackMore;
      next = Array.from({ length: count }, (_, i) => ({
        uri: `file:///${prefix}-${i + 1}.jpg`,
        type: 'image/jpeg',
        fileName: `${prefix}-${i + 1}.jpg`,
      }));
    },
    pickImages: async (options: PickOptions) => {
      asked.push(options);
      const picked = overLimit ? next : next.slice(0, options.limit);
      next = [];
      return picked;
    },
  };
}

/** An alert that shows nothing and keeps what it was asked to show: [title, message, buttons]. */
export function recordingAlert(): AlertService & { calls: [string, string | undefined, AlertButton[]][] } {
  const calls: [string, string | undefined, AlertButton[]][] = [];
  return { calls, show: (title, message, buttons = []) => void calls.push([title, message, buttons]) };
}

export interface ForumTestbed {
  server: TestServer;
  registry: TestRegistry;
  stores: TestRegistry['stores'];
  library: ReturnType<typeof fakeLibrary>;
  alert: ReturnType<typeof recordingAlert>;
}

/**
 * A fresh local server before each test and a registry signed in to it with the access token
 * "access-1", a stand-in photo library and a recording alert; the server closes after each test.
 */
export function forumServer(): ForumTestbed {
  const current = {} as ForumTestbed;
  beforeEach(async () => {
    current.server = await startTestServer();
    current.library = fakeLibrary();
    current.alert = recordingAlert();
    current.registry = installTestRegistry(current.server.url, 'access-1', {
      imagePicker: current.library,
      alert: current.alert,
    }).registry;
    current.stores = current.registry.stores;
  });
  afterEach(() => current.server.close());
  return current;
}

/** Renders a forum screen in a real stack with a toast host and a signed-in user (or `user`). */
export function renderForum<R extends keyof RootStackParamList>(
  bed: ForumTestbed,
  name: R,
  Screen: ComponentType<any>,
  options: {
    params?: RootStackParamList[R];
    user?: unknown;
    /** Further real screens of the stack. */
    screens?: Partial<Record<keyof RootStackParamList, ComponentType<any>>>;
  } = {},
) {
  bed.stores.useUserStore.setState({ user: (options.user === undefined ? me : options.user) as never });
  function WithToasts(props: object) {
    return (
      <>
        <Screen {...props} />
        <Toast />
      </>
    );
  }
  return renderScreen(name, WithToasts, { params: options.params, screens: options.screens });
}
