import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { settle } from '../../../test/settle';
import { type ColorSet, darkColors, lightColors } from './colors';
import { THEME_KEY, ThemeProvider, useTheme } from './ThemeProvider';

function Probe() {
  const { isDarkMode, colors, toggleDarkMode } = useTheme();
  return (
    <Pressable accessibilityRole="switch" onPress={toggleDarkMode}>
      <Text>{`${isDarkMode ? 'dark' : 'light'} ${colors.background}`}</Text>
    </Pressable>
  );
}

const renderProbe = () =>
  render(
    <ThemeProvider storage={AsyncStorage}>
      <Probe />
    </ThemeProvider>,
  );
const LIGHT = `light ${lightColors.background}`;
const DARK = `dark ${darkColors.background}`;

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

describe('theme choice', () => {
  test.each([
    { name: 'no stored choice', stored: null, set: 'light', shown: LIGHT },
    { name: '"dark"', stored: 'dark', set: 'dark', shown: DARK },
    { name: '"light"', stored: 'light', set: 'light', shown: LIGHT },
    { name: '"Dark" (capital D)', stored: 'Dark', set: 'light', shown: LIGHT },
  ])('$name gives the $set set', async ({ stored, shown }) => {
    if (stored !== null) await AsyncStorage.setItem(THEME_KEY, stored);
    renderProbe();
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('toggling twice shows and stores the light set again', async () => {
    renderProbe();
    fireEvent.press(screen.getByRole('switch'));
    expect(screen.getByText(DARK)).toBeTruthy();
    await waitFor(async () => expect(await AsyncStorage.getItem(THEME_KEY)).toBe('dark'));
    fireEvent.press(screen.getByRole('switch'));
    expect(screen.getByText(LIGHT)).toBeTruthy();
    await waitFor(async () => expect(await AsyncStorage.getItem(THEME_KEY)).toBe('light'));
  });

  test('a choice made before the stored one is read is not undone by the read', async () => {
    let answer: (value: string | null) => void = () => undefined;
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockReturnValueOnce(new Promise<string | null>((resolve) => (answer = resolve)));
    renderProbe();

    fireEvent.press(screen.getByRole('switch'));
    await act(async () => answer('light'));

    expect(screen.getByText(DARK)).toBeTruthy();
    await waitFor(async () => expect(await AsyncStorage.getItem(THEME_KEY)).toBe('dark'));
  });
});

test('every colour but the shadow and the status-bar style is #RRGGBB, so screens can append alpha', () => {
  for (const set of [lightColors, darkColors]) {
    for (const [token, value] of Object.entries(set) as [keyof ColorSet, string][]) {
      if (token === 'shadow' || token === 'statusBarStyle') continue;
      expect(`${token} ${value}`).toMatch(/^\w+ #[0-9A-F]{6}$/i);
    }
  }
});

test('used outside a ThemeProvider it says so', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useTheme())).toThrow('useTheme must be used within a ThemeProvider');
});
