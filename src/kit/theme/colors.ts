export interface ColorSet {
  background: string;
  surface: string;
  card: string;
  text: string;
  textSecondary: string;
  textMuted: string;
  primary: string;
  primaryLight: string;
  border: string;
  shadow: string;
  statusBarStyle: 'dark-content' | 'light-content';
  statusBarBackground: string;
}

// Every colour except `shadow` is "#RRGGBB": screens append two hex digits of alpha to make tints.
export const lightColors: ColorSet = {
  background: '#F8FAFC',
  surface: '#FFFFFF',
  card: '#FFFFFF',
  text: '#1F2937',
  textSecondary: '#6B7280',
  textMuted: '#9CA3AF',
  primary: '#7FB069',
  primaryLight: '#E8F5E3',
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
  textMuted: '#94A3B8',
  primary: '#7FB069',
  primaryLight: '#1E3A20',
  border: '#475569',
  shadow: 'rgba(0, 0, 0, 0.4)',
  statusBarStyle: 'light-content',
  statusBarBackground: '#1E293B',
};

/** Named colours of the utility classes ("text-brandDark", "bg-primary"); they ignore dark mode. */
export const brandPalette = {
  primary: '#7FB069',
  primaryLight: '#E8F5E3',
  primaryDark: '#6A9A5A',
  brandDark: '#111827',
  card: '#FFFFFF',
  background: '#F9FAFB',
  backgroundGradient: '#F5F5F0',
  textMain: '#111827',
  textSub: '#6B7280',
  softGray: '#F9FAFB',
  cream: '#F5F5F0',
  beige: '#FAFAF5',
} as const;

/** The gradient of the main action buttons. */
export const primaryGradient = [brandPalette.primary, brandPalette.primaryDark] as const;
