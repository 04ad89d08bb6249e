export interface ColorSet {
  background: string;
  surface: string;
  card: string;
  text: string;
  textSecondary: string;
  textMuted: string;
  /** The brand green as text, icons, borders and fills: 4.5:1 on `background`, `surface` and `primaryLight`. */
  primary: string;
  /** The darker end of the main buttons' gradient. */
  primaryDark: string;
  /** Text and icons on a `primary` fill (white in light mode, the page's dark blue in dark mode). */
  onPrimary: string;
  primaryLight: string;
  /** Destructive actions and failure texts, and the tint they sit on (4.5:1 on each other and on `surface`). */
  danger: string;
  dangerLight: string;
  border: string;
  shadow: string;
  statusBarStyle: 'dark-content' | 'light-content';
  statusBarBackground: string;
}

// Every colour except `shadow` is "#RRGGBB": screens append two hex digits of alpha to make tints.
// The brand's hue stays; where a colour carries text or a control's state its shade is picked for
// 4.5:1 against what it is laid on (a darker green on the light pages, a lighter one on the dark).
export const lightColors: ColorSet = {
  background: '#F8FAFC',
  surface: '#FFFFFF',
  card: '#FFFFFF',
  text: '#1F2937',
  textSecondary: '#4B5563',
  textMuted: '#5F6672',
  primary: '#476D36',
  primaryDark: '#3E602F',
  onPrimary: '#FFFFFF',
  primaryLight: '#E8F5E3',
  danger: '#B91C1C',
  dangerLight: '#FEF2F2',
  border: '#E5E7EB',
  shadow: 'rgba(0, 0, 0, 0.1)',
  statusBarStyle: 'dark-content',
  statusBarBackground: '#FFFFFF',
};

export const darkColors: ColorSet = {
  background: '#0F172A',
  surface: '#1E293B',
  card: '#334155',
  text: '#F8FAFC',
  textSecondary: '#CBD5E1',
  textMuted: '#A3B1C6',
  primary: '#8BBC76',
  primaryDark: '#74AE5B',
  onPrimary: '#0F172A',
  primaryLight: '#1E3A20',
  danger: '#FCA5A5',
  dangerLight: '#7F1D1D',
  border: '#475569',
  shadow: 'rgba(0, 0, 0, 0.4)',
  statusBarStyle: 'light-content',
  statusBarBackground: '#1E293B',
};

/** Named colours of the utility classes ("text-brandDark", "bg-primary"); they ignore dark mode. */
export const brandPalette = {
  primary: '#476D36',
  primaryLight: '#E8F5E3',
  primaryDark: '#3E602F',
  brandDark: '#111827',
  card: '#FFFFFF',
  background: '#F9FAFB',
  backgroundGradient: '#F5F5F0',
  textMain: '#111827',
  textSub: '#4B5563',
  softGray: '#F9FAFB',
  cream: '#F5F5F0',
  beige: '#FAFAF5',
} as const;

/** The gradient of the main action buttons. */
export const primaryGradient = [brandPalette.primary, brandPalette.primaryDark] as const;
