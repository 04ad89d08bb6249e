import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

/*
 * Icons are drawings in a font: left alone, their glyph (a private-use character) becomes part of
 * every name a screen reader speaks ("󱓷 Nhật ký"). Every icon is hidden from assistive technology;
 * the control around it carries the spoken name. Imported once by the app's root.
 */
const icon = MaterialCommunityIcons as unknown as { defaultProps?: Record<string, unknown> };
icon.defaultProps = {
  ...icon.defaultProps,
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};
