/*
 * Checks the own-food form in both directions: typed text through checkOwnFood to a value or
 * per-field refusals, and a stored food through fieldsOf back to text. The tables lay a few
 * changed fields over one valid form, so each row shows the effect of those fields alone.
 */
import { checkOwnFood, EMPTY_OWN_FOOD, fieldsOf, OWN_FOOD_ERRORS, type OwnFoodFields } from './ownFoods';

const good: OwnFoodFields = { ...EMPTY_OWN_FOOD, name: ' Bún chả ', servingUnit: 'bát', calo: '520' };

describe('the own-food form as typed', () => {
  // Rounding comes before the limits: "450,6" gives 451 kcal. "0,125" starts with 0, so its three
  // digits are decimals, not grouping, and it rounds to 0.1. The emoji name is 101 UTF-16 units
  // but must count as 100 characters.
  test.each<[Partial<OwnFoodFields>, Record<string, unknown>]>([
    [{}, { name: 'Bún chả', servingUnit: 'bát', standardServingSize: 1, calo: 520 }],
    [{ calo: '1.200' }, { calo: 1200 }],
    [{ calo: '1,200' }, { calo: 1200 }],
    [{ calo: '450,6' }, { calo: 451 }],
    [{ calo: '0' }, { calo: 0 }],
    [{ servingSize: '1.250' }, { standardServingSize: 1250 }],
    [{ servingSize: '0,125' }, { standardServingSize: 0.1 }],
    [
      { servingSize: '0,5', protein: '12,34', carbs: '3.5', fat: '' },
      { standardServingSize: 0.5, protein: 12.3, carbs: 3.5 },
    ],
    [{ name: `${'a'.repeat(99)}😀` }, { name: `${'a'.repeat(99)}😀` }],
  ])('%j is sent as %j', (typed, sent) => {
    const checked = checkOwnFood({ ...good, ...typed });
    expect(checked).toEqual({ ok: true, value: expect.objectContaining(sent) });
    // objectContaining ignores extra keys, so the absence of a blank fat needs its own check.
    if (checked.ok && typed.fat === '') expect(checked.value).not.toHaveProperty('fat');
  });

  // "0,04" is above zero as typed but rounds to 0.0, hence the refusal. Literal messages pin the
  // wording and the formatted limits.
  test.each<[Partial<OwnFoodFields>, Record<string, string>]>([
    [{ name: '  ' }, { name: OWN_FOOD_ERRORS.name }],
    [{ name: 'a'.repeat(101) }, { name: 'Tên món quá dài (tối đa 100 ký tự).' }],
    [{ servingUnit: '' }, { servingUnit: OWN_FOOD_ERRORS.servingUnit }],
    [{ servingUnit: 'x'.repeat(31) }, { servingUnit: 'Đơn vị khẩu phần quá dài (tối đa 30 ký tự).' }],
    [{ servingSize: '0,04' }, { servingSize: 'Khẩu phần phải lớn hơn 0 và không quá 10.000.' }],
    [{ calo: '' }, { calo: 'Calo phải là số nguyên từ 0 đến 5.000.' }],
    [{ calo: '5001' }, { calo: OWN_FOOD_ERRORS.calo }],
    [{ calo: '-1' }, { calo: OWN_FOOD_ERRORS.calo }],
    [
      { protein: 'nhiều', fat: '1000,1' },
      { protein: OWN_FOOD_ERRORS.protein, fat: 'Chất béo phải từ 0 đến 1.000 g.' },
    ],
  ])('%j is refused: %j', (typed, errors) => {
    // Exact equality also proves that the untouched fields get no error.
    expect(checkOwnFood({ ...good, ...typed })).toEqual({ ok: false, errors });
  });

  test('a food fills the form as the app writes numbers, and the form sends it back unchanged', () => {
    const food = {
      id: 1,
      name: 'Sữa chua',
      servingUnit: 'g',
      standardServingSize: 1250,
      calo: 1200,
      protein: 4.5,
      carbs: 0,
      fat: 3,
    };
    const fields = fieldsOf(food);
    expect(fields).toEqual({
      name: 'Sữa chua',
      servingUnit: 'g',
      servingSize: '1250',
      calo: '1200',
      protein: '4,5',
      carbs: '',
      fat: '3',
    });
    // Zero carbs were written as a blank field, and blank grams mean "not stated", so carbs is
    // missing here.
    expect(checkOwnFood(fields)).toEqual({
      ok: true,
      value: {
        name: 'Sữa chua',
        servingUnit: 'g',
        standardServingSize: 1250,
        calo: 1200,
        protein: 4.5,
        fat: 3,
      },
    });
  });
});
