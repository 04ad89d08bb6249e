import { createContext, type ReactNode, useContext } from 'react';

import type { GoogleSignIn } from '../domain/account/googleSignIn';
import type { LinkOpener } from '../domain/facilities/links';
import type { ImagePicker } from '../domain/forum/imagePicking';
import type { AlertService } from '../kit/alert/alertTypes';
import type { KeyValueStore } from '../kit/keyValueStore';
import type { AccountStores } from './account';

/**
 * Every store a screen may use, one group per subsystem: the account's, listed here, and those each
 * subsystem's store files add themselves (`declare module '../context' { interface Stores { … } }`).
 */
// An interface, not a type: the subsystems' `declare module` blocks merge their stores into it.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Stores extends AccountStores {}

/** The platform edges a screen may use directly. */
export interface Services {
  alert: AlertService;
  googleSignIn: GoogleSignIn;
  keyValue: KeyValueStore;
  /** Dialler and maps links. */
  links: LinkOpener;
  imagePicker: ImagePicker;
}

/** What the registry hands the screens: the app mounts it once, tests mount one of their own. */
export interface ScreenDeps {
  stores: Stores;
  services: Services;
}

const ScreenDepsContext = createContext<ScreenDeps | null>(null);

export function ScreenDepsProvider({ value, children }: { value: ScreenDeps; children: ReactNode }) {
  return <ScreenDepsContext.Provider value={value}>{children}</ScreenDepsContext.Provider>;
}

function useScreenDeps(): ScreenDeps {
  const deps = useContext(ScreenDepsContext);
  if (!deps) throw new Error('useStores and useServices need a ScreenDepsProvider');
  return deps;
}

/** The stores, e.g. `const { useUserStore } = useStores();`. */
export const useStores = (): Stores => useScreenDeps().stores;

/** The alert, Google sign-in and key-value storage. */
export const useServices = (): Services => useScreenDeps().services;
