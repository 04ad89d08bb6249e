/*
 * What a rendered test may still have running when it ends. The jest set-up loads this file before
 * each test file, so it loads nothing at start: neither the renderer (its clean-up hook would then
 * run before ours) nor app modules (a test's jest.mock would then come too late for them).
 */
let running = 0;
let rendered = false;

/** Counts a request of a test registry's clients until its answer (or failure) arrives. */
export const requestStarted = () => {
  running += 1;
};
export const requestEnded = () => {
  running -= 1;
};

/** Called by `renderScreen`: this test has something on screen that answers may still update. */
export function markRendered(): void {
  rendered = true;
}

// A list batches its rendering on a short timer of its own (50 ms).
const LIST_BATCH_MS = 60;
const MAX_WAIT_MS = 3000;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * After a test that rendered a screen: waits, inside act, until every request of the test's
 * registry has its answer and the screen has drawn what followed, so nothing updates it
 * unannounced before it is unmounted.
 */
export async function settleAfterTest(): Promise<void> {
  if (!rendered) return;
  rendered = false;
  if (typeof (setTimeout as { clock?: unknown }).clock === 'object') return; // fake timers
  // Loaded by the test that rendered, so requiring it adds no hooks.
  const { act } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  await act(async () => {
    const start = Date.now();
    while (running > 0 && Date.now() - start < MAX_WAIT_MS) await pause(5);
    await pause(LIST_BATCH_MS);
  });
}
