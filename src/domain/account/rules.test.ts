import { currentTestApp } from '../../../test/testRegistry';
import { buildDateOfBirth, leadingNumber, splitDateOfBirth } from './rules';
import { GetUserProfile } from './useCases';

describe('date of birth', () => {
  test.each([
    ['5', '3', '1990', '1990-03-05'],
    ['05', '03', '1990', '1990-03-05'],
    ['7', '5', '1990', '1990-05-07'],
    ['5', '3', '90', '90-03-05'],
    ['31', '12', '2001', '2001-12-31'],
  ])('day %s, month %s, year %s give %s', (day, month, year, dob) => {
    expect(buildDateOfBirth(day, month, year)).toBe(dob);
  });

  test.each([
    ['1990-05-07', { year: '1990', month: '05', day: '07' }],
    ['1990/05/07', undefined],
    ['1990-05', undefined],
    ['1990-05-07-01', undefined],
    ['', undefined],
  ])('%p splits into %p', (dob, parts) => {
    expect(splitDateOfBirth(dob)).toEqual(parts);
  });
});

describe('leading number of a typed height or weight', () => {
  test.each([
    ['170', 170],
    ['170.5', 170.5],
    ['170,5', 170],
    ['65kg', 65],
    [' 70', 70],
    ['.5', 0.5],
    ['abc', null],
    ['', null],
    [',5', null],
  ])('%p reads as %p', (text, value) => {
    expect(leadingNumber(text)).toBe(value);
  });

  test('no leading number is sent as JSON null', () => {
    expect(JSON.stringify({ heightCm: leadingNumber('cao') })).toBe('{"heightCm":null}');
  });
});

describe('GetUserProfile', () => {
  test.each([0, undefined])(
    'id %p fails with "ID không hợp lệ" without asking the repository',
    async (id) => {
      const repository = { getUserProfile: jest.fn() };
      await expect(new GetUserProfile(repository).execute(id)).rejects.toThrow('ID không hợp lệ');
      expect(repository.getUserProfile).not.toHaveBeenCalled();
    },
  );

  test("the registry's demo profile comes after the repository wait", async () => {
    jest.useFakeTimers();
    const result = currentTestApp().registry.account.getUserProfile.execute(4);
    let settled = false;
    void result.then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toMatchObject({ id: 4, bmi: 22.5 });
    jest.useRealTimers();
  });
});
