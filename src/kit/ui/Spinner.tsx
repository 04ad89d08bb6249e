import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

/** What a spinner says when its screen gives it no name of its own. */
const SPINNER_NAME = 'Đang tải';

/**
 * The platform's spinner with a spoken name: a progress bar without one is announced as nothing
 * but "progress bar". A screen that knows what is loading names it (`aria-label`).
 */
export function Spinner(props: ActivityIndicatorProps) {
  const named = props['aria-label'] !== undefined || props.accessibilityLabel !== undefined;
  return <ActivityIndicator {...(named ? {} : { 'aria-label': SPINNER_NAME })} {...props} />;
}
