/** Phones have the icon font in the app itself: nothing to ask for. */
export function loadIconFont(): void {}
