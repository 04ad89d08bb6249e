/*
 * Checks how the browser versions of the prop helpers turn React Native props into what a page
 * understands: states and names as `aria-*`, Space as a press, and `hitSlop` as an extra layer.
 * The helpers are called directly with plain objects and nothing is rendered. The import names the
 * `.web` file because the plain one returns its props unchanged.
 */
import { withAriaState, withFieldLabel } from './accessibilityState.web';

describe('states for the browser build', () => {
  // Each row holds a title, the props given and the attributes expected. The same `selected: true`
  // becomes a different attribute depending on the role.
  test.each([
    [
      'a radio that is selected is checked',
      { accessibilityRole: 'radio', accessibilityState: { selected: true } },
      { 'aria-checked': true },
    ],
    [
      'an unselected radio is unchecked',
      { accessibilityRole: 'radio', accessibilityState: { selected: false } },
      { 'aria-checked': false },
    ],
    [
      'a switch keeps its checked state',
      { accessibilityRole: 'switch', accessibilityState: { checked: false } },
      { 'aria-checked': false },
    ],
    [
      'a selected tab',
      { accessibilityRole: 'tab', accessibilityState: { selected: true } },
      { 'aria-selected': true },
    ],
    [
      'a selected button is pressed',
      { accessibilityRole: 'button', accessibilityState: { selected: true } },
      { 'aria-pressed': true },
    ],
    [
      'a selected chip without a role is the current one',
      { accessibilityState: { selected: true } },
      { 'aria-current': true },
    ],
    [
      'disabled and busy',
      { accessibilityRole: 'button', accessibilityState: { disabled: true, busy: true } },
      { 'aria-disabled': true, 'aria-busy': true },
    ],
    ['a spinner without a name', { role: 'progressbar' }, { 'aria-label': 'Đang tải' }],
  ])('%s', (_, props, expected) => {
    // `toMatchObject` allows further props, since the original ones are kept in the result.
    expect(withAriaState(props)).toMatchObject(expected);
  });

  // An explicit `aria-*` prop beats the derived one, and an `accessibilityLabel` is enough to stop
  // the spinner's default name.
  test('what a control says itself wins; no state adds nothing', () => {
    expect(
      withAriaState({
        accessibilityRole: 'radio',
        accessibilityState: { selected: true },
        'aria-checked': false,
      }),
    ).toMatchObject({ 'aria-checked': false });
    expect(withAriaState({ role: 'progressbar', accessibilityLabel: 'Đang lưu' })).not.toHaveProperty(
      'aria-label',
    );
    // `toEqual` is stricter here: a role without a state must not gain any attribute.
    expect(withAriaState({ accessibilityRole: 'button' })).toEqual({ accessibilityRole: 'button' });
    // `aria-modal` is dropped when there is no role and kept when there is one.
    expect(withAriaState({ 'aria-modal': true })['aria-modal']).toBeUndefined();
    expect(withAriaState({ 'aria-modal': true, role: 'dialog' })['aria-modal']).toBe(true);
  });
});

test('a text field is named by its label in the browser build', () => {
  expect(withFieldLabel({ accessibilityLabel: 'Giờ' })).toMatchObject({ 'aria-label': 'Giờ' });
  expect(withFieldLabel({ accessibilityLabel: 'Giờ', 'aria-label': 'Phút' })).toMatchObject({
    'aria-label': 'Phút',
  });
});

describe('keyboard and touch in the browser build', () => {
  // Builds a fake event whose target is the control itself, runs the handler and returns the event
  // so that its mocks can be inspected.
  const keyDown = (key: string, props: Record<string, unknown>, repeat = false) => {
    const target = { click: jest.fn() };
    const event = { key, repeat, target, currentTarget: target, preventDefault: jest.fn() };
    (props.onKeyDown as (e: typeof event) => void)(event);
    return event;
  };

  // The last column is the expected number of clicks; `null` means the helper must leave the key
  // handler alone.
  test.each([
    ['radio', ' ', 1],
    ['checkbox', ' ', 1],
    ['tab', ' ', 1],
    ['radio', 'Enter', 0], // the pressable answers Enter itself
    ['button', ' ', null], // buttons keep the renderer's own Space
  ])('%s, key %j: presses %s', (role, key, clicks) => {
    const own = jest.fn();
    const props = withAriaState({ accessibilityRole: role, onClick: jest.fn(), onKeyDown: own });
    if (clicks === null) {
      // `toBe` compares identity, so even a wrapper that behaved the same would fail.
      expect(props.onKeyDown).toBe(own);
      return;
    }
    const event = keyDown(key, props);
    // The control's own handler still runs once, whether or not the key counts as a press.
    expect(own).toHaveBeenCalledTimes(1);
    expect(event.currentTarget.click).toHaveBeenCalledTimes(clicks);
    // The default action is cancelled just when the key presses the control, so Enter keeps its
    // normal behaviour.
    expect(event.preventDefault).toHaveBeenCalledTimes(clicks);
  });

  test('a held Space presses once; Space inside a child control is left to the child', () => {
    const props = withAriaState({ role: 'radio', onClick: jest.fn() });
    expect(keyDown(' ', props, true).currentTarget.click).not.toHaveBeenCalled();
    // With a target that differs from `currentTarget`, the event has bubbled up from a child, and
    // the parent must not be clicked as well.
    const child = { click: jest.fn() };
    const parent = { click: jest.fn() };
    (props.onKeyDown as (e: unknown) => void)({
      key: ' ',
      target: child,
      currentTarget: parent,
      preventDefault: jest.fn(),
    });
    expect(parent.click).not.toHaveBeenCalled();
  });

  // A number applies to all four sides. Sides missing from an object count as 0 and are then
  // negated, which gives `-0`; Jest tells that apart from `0`, hence the odd-looking values.
  test.each([
    [8, { top: -8, left: -8, right: -8, bottom: -8 }],
    [
      { top: 10, bottom: 4 },
      { top: -10, left: -0, right: -0, bottom: -4 },
    ],
  ])('hitSlop %j becomes a layer past the edges', (hitSlop, style) => {
    const props = withAriaState({ role: 'button', hitSlop, children: 'x' });
    expect(props.hitSlop).toBeUndefined();
    // The children become a fragment with the layer first and the original content after it.
    const fragment = props.children as { props: { children: { props: Record<string, unknown> }[] } };
    const [layer, own] = fragment.props.children;
    expect(layer.props).toMatchObject({ 'data-hitslop': '', 'aria-hidden': true, style });
    expect(own).toBe('x');
  });
});
