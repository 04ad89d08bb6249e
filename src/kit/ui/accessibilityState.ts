// Phones read `accessibilityState` themselves; the browser twin maps it to `aria-*` attributes.
export function withAriaState<P>(props: P): P {
  return props;
}

export function withFieldLabel<P>(props: P): P {
  return props;
}
