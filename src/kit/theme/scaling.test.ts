type Window = { width: number; height: number; ratio: number };
type Scaling = typeof import('./scaling');
type TabBar = typeof import('./tabBarLook');

/** Loads the scaling module afresh for a window, since its size tables are fixed at load time. */
function loadFor({ width, height, ratio }: Window): Scaling & TabBar {
  let loaded: (Scaling & TabBar) | undefined;
  jest.isolateModules(() => {
    const { Dimensions, PixelRatio } = require('react-native');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: ratio, fontScale: 1 });
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    loaded = { ...require('./scaling'), ...require('./tabBarLook') };
  });
  return loaded!;
}

afterEach(() => jest.restoreAllMocks());

const phone = { width: 375, height: 812, ratio: 3 };
const small = { width: 320, height: 568, ratio: 2 };
const tablet = { width: 800, height: 1280, ratio: 2 };

describe('scaling to the window', () => {
  test.each<[string, Window, (s: Scaling & TabBar) => number | boolean, number | boolean]>([
    ['design window keeps scale(16)', phone, (s) => s.scale(16), 16],
    ['design window keeps verticalScale(60)', phone, (s) => s.verticalScale(60), 60],
    ['design window keeps fs(14)', phone, (s) => s.fs(14), 14],
    ['320×568 scale(16)', small, (s) => s.scale(16), 13.5],
    ['320×568 verticalScale(60) floors the factor at 0.8', small, (s) => s.verticalScale(60), 48],
    ['320×568 fs(14)', small, (s) => s.fs(14), 13],
    ['320×568 fs(10)', small, (s) => s.fs(10), 9.5],
    ['320×568 moderateScale(22, 0.3)', small, (s) => s.moderateScale(22, 0.3), 21],
    ['tablet caps the factor at 1.6', tablet, (s) => s.scale(16), 25.5],
    ['tablet chart width', tablet, (s) => s.getChartWidth(), 672],
    ['tablet is a tablet', tablet, (s) => s.isTablet(), true],
    ['phone is not a tablet', phone, (s) => s.isTablet(), false],
    ['359 wide is small', { width: 359, height: 800, ratio: 2 }, (s) => s.isSmallDevice(), true],
    ['360 wide is not small', { width: 360, height: 800, ratio: 2 }, (s) => s.isSmallDevice(), false],
    [
      '359 wide tab labels use fs(9)',
      { width: 359, height: 780, ratio: 2 },
      (s) => s.computeTabBarLook().labelFontSize === s.fs(9),
      true,
    ],
    [
      '359 wide tab icons use 20',
      { width: 359, height: 780, ratio: 2 },
      (s) => s.computeTabBarLook().iconSize === s.moderateScale(20, 0.3),
      true,
    ],
    [
      '360 wide tab labels use fs(10)',
      { width: 360, height: 780, ratio: 2 },
      (s) => s.computeTabBarLook().labelFontSize === s.fs(10),
      true,
    ],
    [
      '360 wide tab icons use 22',
      { width: 360, height: 780, ratio: 2 },
      (s) => s.computeTabBarLook().iconSize === s.moderateScale(22, 0.3),
      true,
    ],
    ['tablet gets the taller bar', tablet, (s) => s.computeTabBarLook().height === s.verticalScale(70), true],
    ['phone gets the normal bar', phone, (s) => s.computeTabBarLook().height, 60],
  ])('%s', (_name, window, read, expected) => {
    expect(read(loadFor(window))).toBe(expected);
  });
});
