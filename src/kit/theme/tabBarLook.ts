import { fs, isSmallDevice, isTablet, moderateScale, verticalScale } from './scaling';

export interface TabBarLook {
  height: number;
  paddingVertical: number;
  iconSize: number;
  labelFontSize: number;
}

/** Sizes of the tab bar, fixed when the bar is first built. */
export function computeTabBarLook(): TabBarLook {
  return {
    height: isTablet() ? verticalScale(70) : verticalScale(60),
    paddingVertical: verticalScale(4),
    iconSize: isSmallDevice() ? moderateScale(20, 0.3) : moderateScale(22, 0.3),
    labelFontSize: isSmallDevice() ? fs(9) : fs(10),
  };
}
