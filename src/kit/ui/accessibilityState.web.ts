import { TextInput, View } from 'react-native';

/*
 * The browser build's renderer reads `aria-*` props but no longer the older `accessibilityState`
 * the screens (and phones) use, so checked, selected, disabled, busy and expanded states never
 * reached the page. Every view (pressables draw one) gets them as `aria-*` attributes here; a
 * radio or switch that only says `selected` is checked; a spinner without a name is named. Imported
 * once by the app's root.
 */
type State = {
  checked?: boolean | 'mixed';
  selected?: boolean;
  disabled?: boolean;
  busy?: boolean;
  expanded?: boolean;
};
type Props = Record<string, unknown> & {
  accessibilityState?: State;
  accessibilityRole?: string;
  role?: string;
};

const CHECKABLE = new Set(['radio', 'switch', 'checkbox', 'menuitemradio', 'menuitemcheckbox']);
const SELECTABLE = new Set(['tab', 'option', 'gridcell', 'row', 'treeitem', 'columnheader', 'rowheader']);

export function withAriaState(props: Props): Props {
  const state = props.accessibilityState;
  const role = props.role ?? props.accessibilityRole;
  // A spinner without a name of its own says what it is doing in general terms.
  if (role === 'progressbar' && props['aria-label'] === undefined && props.accessibilityLabel === undefined) {
    props = { ...props, 'aria-label': 'Đang tải' };
  }
  // A modal layer that another one covers keeps `aria-modal` but loses its dialog role: the
  // attribute alone is not allowed, and the dialog in front is the modal one.
  if (props['aria-modal'] && !role) {
    props = { ...props, 'aria-modal': undefined };
  }
  if (!state) return props;
  const aria: Record<string, unknown> = {};
  const checked = state.checked ?? (role && CHECKABLE.has(role) ? (state.selected ?? false) : undefined);
  if (checked !== undefined && props['aria-checked'] === undefined) aria['aria-checked'] = checked;
  // Selection as each role can carry it: selected options and tabs, pressed buttons, the current
  // one of anything else.
  if (state.selected !== undefined && !(role && CHECKABLE.has(role))) {
    if (role && SELECTABLE.has(role)) aria['aria-selected'] ??= props['aria-selected'] ?? state.selected;
    else if (role === 'button' || role === 'togglebutton')
      aria['aria-pressed'] = props['aria-pressed'] ?? state.selected;
    else if (state.selected) aria['aria-current'] = props['aria-current'] ?? true;
  }
  if (state.disabled !== undefined && props['aria-disabled'] === undefined)
    aria['aria-disabled'] = state.disabled;
  if (state.busy !== undefined && props['aria-busy'] === undefined) aria['aria-busy'] = state.busy;
  if (state.expanded !== undefined && props['aria-expanded'] === undefined)
    aria['aria-expanded'] = state.expanded;
  return { ...props, ...aria };
}

const view = View as unknown as { render?: (props: Props, ref: unknown) => unknown; __ariaState?: boolean };
if (view.render && !view.__ariaState) {
  const render = view.render;
  view.render = (props, ref) => render(withAriaState(props), ref);
  view.__ariaState = true;
}

/** Text fields drop `accessibilityLabel` in the browser build: it becomes their `aria-label` here. */
export function withFieldLabel(props: Props): Props {
  const label = props.accessibilityLabel;
  return typeof label === 'string' && props['aria-label'] === undefined
    ? { ...props, 'aria-label': label }
    : props;
}

const field = TextInput as unknown as {
  render?: (props: Props, ref: unknown) => unknown;
  __fieldLabel?: boolean;
};
if (field.render && !field.__fieldLabel) {
  const render = field.render;
  field.render = (props, ref) => render(withFieldLabel(props), ref);
  field.__fieldLabel = true;
}
