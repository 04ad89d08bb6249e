// Phones read `accessibilityState` themselves; the browser twin maps it to `aria-*` attributes.
// Twins keep identical exports; only the browser's are called (by its test).
/** @public */
export function withAriaState<P>(props: P): P {
  return props;
}

/** @public */
export function withFieldLabel<P>(props: P): P {
  return props;
}
