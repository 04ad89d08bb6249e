import { type ComponentType, createContext, type ReactNode, useContext } from 'react';

import { ScreenDepsProvider } from '../../stores/context';
import type { GroupFactory, Registry } from '../registry';

/** The registry whose stores the screens read: the app mounts its own, tests mount theirs. */
const RegistryContext = createContext<Registry | null>(null);
export const RegistryProvider = RegistryContext.Provider;

/** A chunk's file as the loaders see it: its screens by name, and the group of their stores. */
export interface ChunkFile {
  /** The subsystem's registry group; the account's files have none (its stores are made at start). */
  group?: GroupFactory;
  [screen: string]: unknown;
}

/** Hands the screens under it the account's stores and those of `group`. */
function SubsystemStores({ group, children }: { group?: GroupFactory; children: ReactNode }) {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('a screen needs a RegistryProvider above it');
  return <ScreenDepsProvider value={registry.screenDeps(group)}>{children}</ScreenDepsProvider>;
}

export type AnyScreen = ComponentType<any>;

/** The screen named `name` of a chunk's file, inside the stores of the file's group. */
export function screenOf(file: ChunkFile, name: string): AnyScreen {
  const Screen = file[name] as AnyScreen;
  return function ScreenWithStores(props: object) {
    return (
      <SubsystemStores group={file.group}>
        <Screen {...props} />
      </SubsystemStores>
    );
  };
}
