/*
 * Checks what the browser variants of these controls give the keyboard and the screen reader. The
 * Space handler is called directly with a hand-made event, so its cases need no rendering; a
 * further test shows that a rendered choice pressable carries that very function. The spinner and
 * the hit-slop layer are judged from the rendered tree. The two module mocks point the plain
 * import names at the browser variants, so a component importing its neighbour gets the same code
 * as the test.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChoicePressable } from './ChoicePressable.web';
import { choiceKeys } from './choiceKeys.web';
import { HitSlopPressable } from './HitSlopPressable.web';
import { Spinner } from './Spinner';

// The browser twins import each other as the bundler reads them.
jest.mock('./choiceKeys', () => jest.requireActual('./choiceKeys.web'));
jest.mock('./HitSlopPressable', () => jest.requireActual('./HitSlopPressable.web'));

type Attributes = Record<string, string>;

/** Hands the browser's keydown on an element with these attributes to `onKeyDown`. */
function keyDown(
  onKeyDown: (event: object) => void,
  key: string,
  attributes: Attributes,
  { repeat = false, defaultPrevented = false } = {},
) {
  // A missing attribute reads as null, as in the DOM, so the case without a role gets as far as
  // the handler's role check.
  const target = { getAttribute: (name: string) => attributes[name] ?? null, click: jest.fn() };
  const event = { key, repeat, defaultPrevented, target, currentTarget: target, preventDefault: jest.fn() };
  onKeyDown(event);
  // Counts, not booleans, so a second click from one key press would fail the case.
  return { clicks: target.click.mock.calls.length, prevented: event.preventDefault.mock.calls.length };
}

describe('Space chooses in the browser', () => {
  // The handler is one module-level function, so separate calls of `choiceKeys` return the same
  // reference; the identity check further down rests on that.
  const { onKeyDown } = choiceKeys() as { onKeyDown: (event: object) => void };
  // The last two columns are the expected clicks and `preventDefault` calls. A held Space gives 0
  // and 1: the default is prevented before the repeat check, so the page stays put while the
  // control is not pressed again. Enter gives 0 and 0 because the handler returns at its first
  // test.
  test.each<[string, string, Attributes, { repeat?: boolean; defaultPrevented?: boolean }, number, number]>([
    ['a radio option', ' ', { role: 'radio' }, {}, 1, 1],
    ['a tab, also by the old name of Space', 'Spacebar', { role: 'tab' }, {}, 1, 1],
    ['a switch and a checkbox', ' ', { role: 'switch' }, {}, 1, 1],
    ['a held Space chooses once and does not scroll', ' ', { role: 'checkbox' }, { repeat: true }, 0, 1],
    ['not a control marked disabled', ' ', { role: 'radio', 'aria-disabled': 'true' }, {}, 0, 1],
    ['Enter is the renderer’s own', 'Enter', { role: 'radio' }, {}, 0, 0],
    ['a button is the renderer’s own', ' ', { role: 'button' }, {}, 0, 0],
    ['a field inside keeps its space', ' ', {}, {}, 0, 0],
    ['nor twice when a control inside took it', ' ', { role: 'tab' }, { defaultPrevented: true }, 0, 0],
  ])('%s', (_, key, attributes, how, clicks, prevented) => {
    expect(keyDown(onKeyDown, key, attributes, how)).toEqual({ clicks, prevented });
  });

  test('a choice pressable carries it', () => {
    render(
      <ChoicePressable role="radio" aria-checked={false} onPress={jest.fn()}>
        <Text>Nữ</Text>
      </ChoicePressable>,
    );
    expect(screen.getByRole('radio', { name: 'Nữ' }).props.onKeyDown).toBe(onKeyDown);
  });
});

test('a spinner has a spoken name unless its screen gives one', () => {
  render(
    <>
      <Spinner testID="plain" />
      <Spinner testID="named" aria-label="Đang lưu" />
      <Spinner testID="named-before" accessibilityLabel="Đang tải bài viết" />
    </>,
  );
  expect(screen.getByTestId('plain')).toHaveAccessibleName('Đang tải');
  expect(screen.getByTestId('named')).toHaveAccessibleName('Đang lưu');
  expect(screen.getByTestId('named-before')).toHaveAccessibleName('Đang tải bài viết');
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
  // Each side is the negated slop: top 8 becomes -8, left 4 becomes -4. The sides not given come
  // out as -0, and Jest tells -0 from 0, so the expectation has to spell it that way.
  expect(layer.props).toMatchObject({
    'aria-hidden': true,
    style: { position: 'absolute', top: -8, left: -4, right: -0, bottom: -0 },
  });
  // A child drawn from the press state still gets it.
  expect(screen.getByText('X')).toBeTruthy();
});
