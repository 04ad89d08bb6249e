import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FontDisplay, type FontResource, loadAsync } from 'expo-font';

import { logger } from '../logger';

/**
 * The icon font, asked for before the first icon asks: its @font-face then says
 * `font-display: fallback` instead of the default (block), so the screen's text and layout are
 * painted at once and the icons fill in when the font arrives (within the browser's short block
 * period they do not flash). The first icon then finds the font loading and waits for the same file.
 */
export function loadIconFont(): void {
  const fonts: Record<string, FontResource> = {};
  for (const [family, asset] of Object.entries(MaterialCommunityIcons.font)) {
    fonts[family] = { uri: asset as FontResource['uri'], display: FontDisplay.FALLBACK };
  }
  loadAsync(fonts).catch((error: unknown) => logger.warn('IconFont', 'icon font not loaded', error));
}
