/**
 * What sign-out must forget: every store holding one account's data joins the list when it is built,
 * and sign-out runs them all, so the next account starts from nothing.
 */
export interface ResetList {
  join(reset: () => void): void;
  resetAll(): void;
}

export function createResetList(): ResetList {
  const resets: (() => void)[] = [];
  return {
    join: (reset) => {
      resets.push(reset);
    },
    resetAll: () => resets.forEach((reset) => reset()),
  };
}
