// A meal food's quantity is a number of servings with at most one decimal (0,5 of a bowl, or the
// 0,3 of a 500 g serving that 150 g make). Arithmetic on it goes through whole tenths, so sums and
// products stay exact: 0,1 + 0,2 is 0,3 and 5 kcal × 0,3 is exactly 1,5 before it is rounded.

/** Fewest servings one entry may hold: a tenth (50 g of a 500 g bowl). */
export const MIN_QUANTITY = 0.1;
/** Most servings of one food in one meal. */
export const MAX_QUANTITY = 100;
export const QUANTITY_MESSAGE = 'Số lượng phải từ 0,1 đến 100 phần, với tối đa một chữ số thập phân.';

/** Whole tenths of a quantity (1,5 gives 15). */
export function tenthsOf(quantity: number): number {
  return Math.round(quantity * 10);
}

/** Whether a number has at most one decimal (within float noise: 0.1 * 3 counts as 0,3). */
export function hasOneDecimal(quantity: number): boolean {
  return Number.isFinite(quantity) && Math.abs(quantity * 10 - tenthsOf(quantity)) < 1e-9;
}

/** Whether a quantity may be stored: one decimal, from MIN_QUANTITY to MAX_QUANTITY. */
export function isQuantity(quantity: number): boolean {
  const tenths = tenthsOf(quantity);
  return hasOneDecimal(quantity) && tenths >= tenthsOf(MIN_QUANTITY) && tenths <= tenthsOf(MAX_QUANTITY);
}

/** The sum of quantities, exact to the tenth. */
export function addQuantities(a: number, b: number): number {
  return (tenthsOf(a) + tenthsOf(b)) / 10;
}

/** `perServing` for the quantity, before rounding: exact whenever `perServing` is whole (kcal). */
export function timesQuantity(perServing: number, quantity: number): number {
  return (perServing * tenthsOf(quantity)) / 10;
}
