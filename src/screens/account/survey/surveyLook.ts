/*
 * Supplies the survey steps with colours for answer boxes, text fields and tints, as two fixed
 * palettes of the same shape. The hook picks one whole palette from the theme's dark-mode flag, so
 * a step reads colours by role without testing the mode.
 */
import type { FieldColors } from '../components/FormField';
import { useTheme } from '../../../kit/theme/ThemeProvider';

/**
 * Used as a set: ChoiceBox applies border and background, while the step colours its own label
 * with `text`.
 */
export interface Tint {
  border: string;
  background: string;
  text: string;
}

/** The answer boxes, and the tint of a chosen one, in each colour mode. */
export interface SurveyLook {
  box: { background: string; border: string; text: string; sub: string };
  field: FieldColors;
  blue: Tint;
  pink: Tint;
  green: Tint;
  orange: Tint;
}

const LIGHT_LOOK: SurveyLook = {
  box: { background: '#FFFFFF', border: '#E5E7EB', text: '#374151', sub: '#6B7280' },
  field: {
    text: '#374151',
    background: '#FFFFFF',
    border: '#E5E7EB',
    focus: '#7FB069',
    placeholder: '#9CA3AF',
  },
  blue: { border: '#3B82F6', background: '#EFF6FF', text: '#1D4ED8' },
  pink: { border: '#EC4899', background: '#FDF2F8', text: '#BE185D' },
  green: { border: '#22C55E', background: '#F0FDF4', text: '#15803D' },
  orange: { border: '#F97316', background: '#FFF7ED', text: '#C2410C' },
};

// The dark boxes sit on the dark surface; every text keeps 4.5:1 on its box.
const DARK_LOOK: SurveyLook = {
  box: { background: '#1E293B', border: '#475569', text: '#F8FAFC', sub: '#CBD5E1' },
  field: {
    text: '#F8FAFC',
    background: '#1E293B',
    border: '#475569',
    focus: '#7FB069',
    placeholder: '#94A3B8',
  },
  blue: { border: '#60A5FA', background: '#172554', text: '#BFDBFE' },
  pink: { border: '#F472B6', background: '#500724', text: '#FBCFE8' },
  green: { border: '#4ADE80', background: '#052E16', text: '#BBF7D0' },
  orange: { border: '#FB923C', background: '#431407', text: '#FED7AA' },
};

/**
 * Both palettes are module constants, so the returned object stays the same between renders until
 * the mode flips.
 */
export function useSurveyLook(): SurveyLook {
  return useTheme().isDarkMode ? DARK_LOOK : LIGHT_LOOK;
}
