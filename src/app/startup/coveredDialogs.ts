/** Phones draw each modal on its own: nothing to do. */
export function hideCoveredDialogs(): void {}
