/**
 * The spoken name of a `Modal` (its title). The browser build puts it on the dialog element, which
 * is modal to assistive technology and keeps the keyboard's focus inside; phones ignore it.
 */
export function dialogName(title: string): object {
  return { 'aria-label': title };
}
