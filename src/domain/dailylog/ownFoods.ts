import { formatNumber, parseDecimal } from '../../kit/format';
import { charCount } from './inputRules';
import type { FoodItem, Id, PageResult } from './records';

/** A food a person makes for themself ("Món của tôi"); figures are for one serving. */
export interface OwnFoodInput {
  name: string;
  servingUnit: string;
  standardServingSize: number;
  calo: number;
  protein?: number;
  carbs?: number;
  fat?: number;
}

export interface OwnFoodRepository {
  /** A page of the caller's own foods whose name holds `search` (without accents, like the catalogue). */
  search(query: { search: string; page: number; size: number }): Promise<PageResult<FoodItem>>;
  /** One of the caller's own foods; rejects (404) for any other food. */
  get(id: Id): Promise<FoodItem>;
  create(input: OwnFoodInput): Promise<FoodItem>;
  update(id: Id, input: OwnFoodInput): Promise<FoodItem>;
  remove(id: Id): Promise<void>;
}

/** The server's limits, in characters as a person counts them. */
export const OWN_FOOD_NAME_MAX = 100;
export const OWN_FOOD_UNIT_MAX = 30;
const SERVING_MAX = 10_000;
const KCAL_MAX = 5000;
const GRAMS_MAX = 1000;

/** The fields of the form, as typed. */
export interface OwnFoodFields {
  name: string;
  servingUnit: string;
  servingSize: string;
  calo: string;
  protein: string;
  carbs: string;
  fat: string;
}
export type OwnFoodField = keyof OwnFoodFields;

/** The same words the server uses for each refusal. */
export const OWN_FOOD_ERRORS = {
  name: 'Hãy nhập tên món.',
  nameLong: `Tên món quá dài (tối đa ${formatNumber(OWN_FOOD_NAME_MAX)} ký tự).`,
  servingUnit: 'Hãy nhập đơn vị khẩu phần (ví dụ: bát, hộp, g).',
  servingUnitLong: `Đơn vị khẩu phần quá dài (tối đa ${formatNumber(OWN_FOOD_UNIT_MAX)} ký tự).`,
  servingSize: `Khẩu phần phải lớn hơn 0 và không quá ${formatNumber(SERVING_MAX)}.`,
  calo: `Calo phải là số nguyên từ 0 đến ${formatNumber(KCAL_MAX)}.`,
  protein: `Chất đạm phải từ 0 đến ${formatNumber(GRAMS_MAX)} g.`,
  carbs: `Tinh bột phải từ 0 đến ${formatNumber(GRAMS_MAX)} g.`,
  fat: `Chất béo phải từ 0 đến ${formatNumber(GRAMS_MAX)} g.`,
} as const;

export const EMPTY_OWN_FOOD: OwnFoodFields = {
  name: '',
  servingUnit: '',
  servingSize: '1',
  calo: '',
  protein: '',
  carbs: '',
  fat: '',
};

/** The refusal of a typed text (trimmed), or null. */
function textRefusal(text: string, max: number, missing: string, tooLong: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return missing;
  return charCount(trimmed) > max ? tooLong : null;
}

/** The refusal of the name as typed so far (for the field's counter), or null. */
export function nameRefusal(name: string): string | null {
  return charCount(name.trim()) > OWN_FOOD_NAME_MAX ? OWN_FOOD_ERRORS.nameLong : null;
}

export function unitRefusal(unit: string): string | null {
  return charCount(unit.trim()) > OWN_FOOD_UNIT_MAX ? OWN_FOOD_ERRORS.servingUnitLong : null;
}

/**
 * A number typed with "," or "." before decimals ("12,5", "12.5"). A separator followed by exactly
 * three digits after a leading 1–9 ("1.200", "1,250") is the thousands grouping the app itself
 * shows, as in the quick kcal entry: nobody means 1,2 kcal or a 1,25 g serving there.
 */
function numberOf(text: string): number | null {
  const trimmed = text.trim();
  const grouped = /^[1-9]\d{0,2}[.,]\d{3}$/.test(trimmed) ? trimmed.replace(/[.,]/, '') : trimmed;
  return parseDecimal(grouped);
}

/** Whole kcal, rounded as the server stores them. */
function kcalOf(text: string): number | null {
  const value = numberOf(text);
  return value === null ? null : Math.round(value);
}

/** Kept to one decimal, as the server keeps it. */
function decimalOf(text: string): number | null {
  const value = numberOf(text);
  return value === null ? null : Math.round(value * 10) / 10;
}

/** An optional number of grams: empty is "not stated". */
function gramsOf(text: string): number | undefined | null {
  if (text.trim() === '') return undefined;
  const value = decimalOf(text);
  return value !== null && value >= 0 && value <= GRAMS_MAX ? value : null;
}

/** The form checked as the server checks it: the input to send, or each field's refusal. */
export function checkOwnFood(
  fields: OwnFoodFields,
): { ok: true; value: OwnFoodInput } | { ok: false; errors: Partial<Record<OwnFoodField, string>> } {
  const errors: Partial<Record<OwnFoodField, string>> = {};
  const name = textRefusal(fields.name, OWN_FOOD_NAME_MAX, OWN_FOOD_ERRORS.name, OWN_FOOD_ERRORS.nameLong);
  if (name) errors.name = name;
  const unit = textRefusal(
    fields.servingUnit,
    OWN_FOOD_UNIT_MAX,
    OWN_FOOD_ERRORS.servingUnit,
    OWN_FOOD_ERRORS.servingUnitLong,
  );
  if (unit) errors.servingUnit = unit;
  const size = decimalOf(fields.servingSize);
  if (size === null || size <= 0 || size > SERVING_MAX) errors.servingSize = OWN_FOOD_ERRORS.servingSize;
  const calo = kcalOf(fields.calo);
  if (calo === null || calo < 0 || calo > KCAL_MAX) errors.calo = OWN_FOOD_ERRORS.calo;
  const grams = { protein: gramsOf(fields.protein), carbs: gramsOf(fields.carbs), fat: gramsOf(fields.fat) };
  for (const key of ['protein', 'carbs', 'fat'] as const) {
    if (grams[key] === null) errors[key] = OWN_FOOD_ERRORS[key];
  }
  if (Object.keys(errors).length > 0 || size === null || calo === null) return { ok: false, errors };
  const value: OwnFoodInput = {
    name: fields.name.trim(),
    servingUnit: fields.servingUnit.trim(),
    standardServingSize: size,
    calo,
  };
  for (const key of ['protein', 'carbs', 'fat'] as const) {
    const grams_ = grams[key];
    if (typeof grams_ === 'number') value[key] = grams_;
  }
  return { ok: true, value };
}

/** The form filled from a food, numbers written as the app shows them ("24,5"). */
export function fieldsOf(food: FoodItem): OwnFoodFields {
  const number = (n: number | undefined) =>
    typeof n === 'number' ? formatNumber(n, 1).replace(/\./g, '') : '';
  const grams = (n: number | undefined) => (n ? number(n) : '');
  return {
    name: food.name,
    servingUnit: food.servingUnit ?? '',
    servingSize: number(food.standardServingSize),
    calo: number(food.calo),
    protein: grams(food.protein),
    carbs: grams(food.carbs),
    fat: grams(food.fat),
  };
}
