import { withAriaState, withFieldLabel } from './accessibilityState.web';

describe('states for the browser build', () => {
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
    expect(withAriaState(props)).toMatchObject(expected);
  });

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
    expect(withAriaState({ accessibilityRole: 'button' })).toEqual({ accessibilityRole: 'button' });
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
