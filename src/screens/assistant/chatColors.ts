/** Colours of the chat drawn on the primary colour or signalling a state, in both themes. */
import { brandPalette } from '../../kit/theme/colors';

export const WHITE = '#FFFFFF';
// The header, the own messages and the send button: a green that keeps white text at 4.5:1 in both themes.
export const FILL = brandPalette.primary;
// White text on the switch and the play colours on the page keep 4.5:1.
export const PLAY_GREEN = '#15803D';
export const PLAY_GREEN_ON_DARK = '#4ADE80';
export const STOP_RED = '#DC2626';
export const STOP_RED_ON_DARK = '#F87171';
export const OFF_GREY = '#6B7280';
