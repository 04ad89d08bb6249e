/** Roles that Space chooses or toggles, as it does for native radio buttons and checkboxes. */
const CHOICE_ROLES = new Set([
  'radio',
  'checkbox',
  'switch',
  'tab',
  'option',
  'menuitemradio',
  'menuitemcheckbox',
]);

interface KeyEvent {
  key: string;
  repeat?: boolean;
  defaultPrevented?: boolean;
  target: unknown;
  preventDefault(): void;
}

interface Control {
  getAttribute(name: string): string | null;
  click(): void;
}

/**
 * The renderer's pressables answer Space only on buttons, so a radio option or a tab could be
 * chosen with Enter but not with Space. With these props on a control, or on a view around
 * several (the tab bar), Space on a focused choice control presses it, once per key press and
 * without scrolling the page. Other keys and other controls are left alone.
 */
export function choiceKeys(): object {
  return { onKeyDown: pressOnSpace };
}

function pressOnSpace(event: KeyEvent): void {
  if ((event.key !== ' ' && event.key !== 'Spacebar') || event.defaultPrevented) return;
  const control = event.target as Partial<Control> | null;
  if (typeof control?.getAttribute !== 'function' || typeof control.click !== 'function') return;
  if (!CHOICE_ROLES.has(control.getAttribute('role') ?? '')) return;
  event.preventDefault();
  if (!event.repeat && control.getAttribute('aria-disabled') !== 'true') control.click();
}
