import { useEffect, useRef, useState } from 'react';

import type { ForumStore } from '../../../stores/forum/ForumStore';

/** Typing pauses this long before the feed is searched. */
const SEARCH_DELAY_MS = 500;

/**
 * The feed's search box: the first page is read 500 ms after the screen opens and 500 ms after
 * the last keystroke; `pending` is true from a keystroke until its search has answered, so the
 * feed is not called empty before that.
 */
export function useFeedSearch(forumStore: ForumStore) {
  const [text, setText] = useState('');
  const [pending, setPending] = useState(true);
  const typed = useRef('');
  const fromStore = useRef(false);

  // Publishing or editing a post reads the unfiltered feed again: the search box follows it.
  useEffect(
    () =>
      forumStore.subscribe((state, before) => {
        if (state.search === before.search || state.search === typed.current) return;
        typed.current = state.search;
        fromStore.current = true;
        setText(state.search);
      }),
    [forumStore],
  );

  useEffect(() => {
    if (fromStore.current) {
      // The feed for this text is already read.
      fromStore.current = false;
      return;
    }
    let current = true;
    const timer = setTimeout(() => {
      void forumStore
        .getState()
        .fetchPosts(0, 10, text)
        .finally(() => current && setPending(false));
    }, SEARCH_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [text, forumStore]);

  const change = (next: string) => {
    typed.current = next;
    setText(next);
    setPending(true);
  };

  return { text, pending, change };
}
