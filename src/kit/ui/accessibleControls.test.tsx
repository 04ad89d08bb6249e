import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChoicePressable } from './ChoicePressable.web';
import { HitSlopPressable } from './HitSlopPressable.web';
import { Spinner } from './Spinner';

/** Presses a key on the control the way the browser renderer hands it a keydown. */
function keyDown(key: string, { repeat = false, onChild = false } = {}) {
  const control = screen.getByRole('radio');
  const target = {};
  const event = {
    key,
    repeat,
    target: onChild ? {} : target,
    currentTarget: target,
    preventDefault: jest.fn(),
  };
  (control.props.onKeyDown as (e: typeof event) => void)(event);
  return event;
}

describe('a choice in the browser answers Space', () => {
  test.each([
    ['Space chooses', ' ', {}, {}, 1, true],
    ['the old name of Space too', 'Spacebar', {}, {}, 1, true],
    ['a held Space chooses once', ' ', { repeat: true }, {}, 0, true],
    ['Enter is the renderer’s own', 'Enter', {}, {}, 0, false],
    ['a disabled choice ignores it', ' ', {}, { disabled: true }, 0, true],
    ['as does one marked disabled', ' ', {}, { 'aria-disabled': true }, 0, true],
    ['Space on something inside is not the choice’s', ' ', { onChild: true }, {}, 0, false],
  ])('%s', (_, key, how, props, presses, prevented) => {
    const onPress = jest.fn();
    render(
      <ChoicePressable role="radio" aria-checked={false} onPress={onPress} {...props}>
        <Text>Nữ</Text>
      </ChoicePressable>,
    );
    const event = keyDown(key, how);
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(event.preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
  });
});

test('a spinner has a spoken name unless its screen gives one', () => {
  render(
    <>
      <Spinner testID="plain" />
      <Spinner testID="named" aria-label="Đang lưu" />
    </>,
  );
  expect(screen.getByTestId('plain')).toHaveAccessibleName('Đang tải');
  expect(screen.getByTestId('named')).toHaveAccessibleName('Đang lưu');
});

test('a hit slop is drawn in the browser as a layer reaching past the control', () => {
  render(
    <HitSlopPressable role="button" aria-label="Đóng" hitSlop={{ top: 8, left: 4 }} onPress={jest.fn()}>
      {({ pressed }) => <Text>{pressed ? 'đang nhấn' : 'X'}</Text>}
    </HitSlopPressable>,
  );
  const button = screen.getByRole('button', { name: 'Đóng' });
  expect(button.props.hitSlop).toBeUndefined();
  const layer = button.children[0] as { props: Record<string, unknown> };
  expect(layer.props).toMatchObject({
    'aria-hidden': true,
    style: { position: 'absolute', top: -8, left: -4, right: -0, bottom: -0 },
  });
  // A child drawn from the press state still gets it.
  expect(screen.getByText('X')).toBeTruthy();
});
