import { createElement, Fragment, type ReactNode } from 'react';
import { TextInput, View } from 'react-native';

/*
 * The browser build's renderer reads `aria-*` props but no longer the older `accessibilityState`
 * the screens (and phones) use, so checked, selected, disabled, busy and expanded states never
 * reached the page. Every view (pressables draw one) gets them as `aria-*` attributes here; a
 * radio or switch that only says `selected` is checked; a spinner without a name is named. Views
 * also get their `hitSlop` drawn and, as radio options and the like, an answer to Space (below).
 * Imported once by the app's root.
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
  props = withSpaceKey(withHitSlop(props), role);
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

type Insets = { top?: number; left?: number; right?: number; bottom?: number };

/**
 * The renderer drops `hitSlop`, so a control drawn smaller than a finger stayed that small in the
 * browser. Its slop becomes a transparent layer of the control's own (marked `data-hitslop`)
 * reaching past its edges: a press on the layer is a press on the control.
 */
export function withHitSlop(props: Props): Props {
  const slop = props.hitSlop as number | Insets | null | undefined;
  if (slop === undefined || slop === null) return props;
  const insets: Insets =
    typeof slop === 'number' ? { top: slop, left: slop, right: slop, bottom: slop } : slop;
  const layer = createElement('div', {
    'data-hitslop': '',
    'aria-hidden': true,
    style: {
      position: 'absolute',
      top: -(insets.top ?? 0),
      left: -(insets.left ?? 0),
      right: -(insets.right ?? 0),
      bottom: -(insets.bottom ?? 0),
    },
  });
  return {
    ...props,
    hitSlop: undefined,
    children: createElement(Fragment, null, layer, props.children as ReactNode),
  };
}

/** Roles that Space chooses or toggles, as it does for native radio buttons and checkboxes. */
const SPACE_CHOOSES = new Set([
  'radio',
  'checkbox',
  'switch',
  'tab',
  'option',
  'menuitemradio',
  'menuitemcheckbox',
]);

type Key = {
  key: string;
  repeat?: boolean;
  target: unknown;
  currentTarget: { click(): void };
  preventDefault(): void;
};

/**
 * The renderer's pressables answer Space only on buttons, so a radio option or a chip could be
 * chosen with Enter but not with Space. On those roles Space presses the control (and does not
 * scroll the page).
 */
export function withSpaceKey(props: Props, role: string | undefined): Props {
  if (!role || !SPACE_CHOOSES.has(role) || typeof props.onClick !== 'function') return props;
  const onKeyDown = props.onKeyDown as ((event: Key) => void) | undefined;
  return {
    ...props,
    onKeyDown: (event: Key) => {
      onKeyDown?.(event);
      if ((event.key === ' ' || event.key === 'Spacebar') && event.target === event.currentTarget) {
        event.preventDefault();
        if (!event.repeat) event.currentTarget.click();
      }
    },
  };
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
