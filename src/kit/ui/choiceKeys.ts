/**
 * Props that let Space press a choice control (a radio option, a checkbox, a switch, a tab) in
 * the browser, on the control itself or on a view around several. Phones need none.
 */
export function choiceKeys(): object {
  return {};
}
