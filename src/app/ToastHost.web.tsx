import { type ComponentType, useEffect, useState } from 'react';

import { whenChunkArrives } from './navigation/screenLoader';

/**
 * The app-wide host of toast messages. Only the forum's screens show toasts, so in the browser the
 * host (and the toast library) comes in the forum's file and is mounted once that has arrived; the
 * first route of a new visitor goes without.
 */
export function ToastHost() {
  const [Host, setHost] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    void whenChunkArrives('forum').then((module) => live && setHost(() => module.ToastHostView));
    return () => {
      live = false;
    };
  }, []);
  return Host ? <Host /> : null;
}
