import { Dimensions, PixelRatio, Platform, useWindowDimensions } from 'react-native';

/* Sizes are designed for a 375 × 812 window and adapted to the real one. */
const BASE_WIDTH = 375;
const BASE_HEIGHT = 812;

/** In a wide browser window the app sits in a centred column of at most this width. */
export const APP_COLUMN_MAX_WIDTH = 640;
/** The width the app lays out in: the window's, or the column's on the web. */
export const appWidth = (windowWidth: number) =>
  Platform.OS === 'web' ? Math.min(windowWidth, APP_COLUMN_MAX_WIDTH) : windowWidth;

let width = appWidth(Dimensions.get('window').width);
let height = Dimensions.get('window').height;
Dimensions.addEventListener?.('change', ({ window }) => {
  width = appWidth(window.width);
  height = window.height;
});

/** `useWindowDimensions()` with the app's own width (the column's on wide browser windows). */
export function useAppDimensions(): { width: number; height: number } {
  const window = useWindowDimensions();
  return { width: appWidth(window.width), height: window.height };
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** round(x × d) / d with halves rounded up, d being physical pixels per layout unit. */
export function roundToPixels(x: number): number {
  const d = PixelRatio.get() || 1;
  return Math.floor(x * d + 0.5) / d;
}

export const getScreenWidth = () => width;

export const scale = (size: number) => roundToPixels(size * clamp(width / BASE_WIDTH, 0.8, 1.6));
export const verticalScale = (size: number) => roundToPixels(size * clamp(height / BASE_HEIGHT, 0.8, 1.6));
export const moderateScale = (size: number, factor = 0.5) =>
  roundToPixels(size + (scale(size) - size) * factor);
/** Every font size and line height goes through this. */
export const fs = (size: number) => moderateScale(size, 0.4);

export const isTablet = () => Math.min(width, height) >= 600;
export const isSmallDevice = () => width < 360;

export const getChartWidth = (horizontalSpace = 80) => width - scale(horizontalSpace);
