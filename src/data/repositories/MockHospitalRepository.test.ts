/*
 * Checks the built-in facility list and the rules applied to it. The repository gets a wait
 * function that records the requested delay and returns at once, so the tests run without real
 * pauses yet can assert each delay. Expected results are lists of identifiers, which makes their
 * order part of every check.
 */
import { MockHospitalRepository } from './MockHospitalRepository';

const waits: number[] = [];
const repo = new MockHospitalRepository(undefined, async (ms) => {
  waits.push(ms);
});
const ids = (list: { id: string }[]) => list.map((f) => f.id);

beforeEach(() => {
  // Empties the same array that the repository's wait function pushes to, so each test sees its
  // own delays.
  waits.length = 0;
});

describe('built-in facility list', () => {
  test('an empty search gives every entry by distance, ties in list order', async () => {
    // Distances are 0.8 for 4 and 6, 1.2 for 1 and 5, then 2.5, 2.8 and 3.5.
    expect(ids(await repo.searchFacilities(''))).toEqual(['4', '6', '1', '5', '7', '2', '3']);
    expect(waits).toEqual([500]);
  });

  test.each([
    ['tập tạ', undefined, ['5', '7']],
    ['', 'gym', ['6', '5', '7']],
    ['THẦN KINH', undefined, ['1', '2']],
    ['thần kinh', 'hospital', ['2']],
    ['hoàn kiếm', undefined, []], // districts are not searched
    ['trần hưng đạo', undefined, ['4']],
    ['yoga', undefined, ['5']],
  ])('search %p of type %p', async (query, type, expected) => {
    expect(ids(await repo.searchFacilities(query, type))).toEqual(expected);
  });

  // No symptoms, or an unmatched one such as `gãy chân`, gives all four entries that are not gyms.
  // That order is not plain distance: 1 at 1.2 precedes 4 at 0.8.
  test.each([
    [['Đau đầu'], ['1', '2', '3']],
    [['gãy chân'], ['1', '4', '2', '3']],
    [[], ['1', '4', '2', '3']],
    [['hoa mắt'], ['3']],
    [
      ['mất ngủ', 'sốt'],
      ['1', '2', '3'],
    ],
  ])('symptoms %p suggest %p', async (symptoms, expected) => {
    const suggestion = await repo.suggestFacilitiesBySymptoms(symptoms);
    expect(ids(suggestion.suggestedFacilities)).toEqual(expected);
    expect(suggestion.suggestedFacilities.every((f) => f.type !== 'gym')).toBe(true);
    expect(suggestion.symptoms).toBe(symptoms);
    expect(waits).toEqual([800]);
  });

  test('the reason quotes the symptoms', async () => {
    const { reason } = await repo.suggestFacilitiesBySymptoms(['Đau đầu', 'ho']);
    expect(reason).toBe(
      'Dựa trên triệu chứng "Đau đầu, ho", chúng tôi gợi ý các phòng khám chuyên khoa phù hợp.',
    );
  });

  test('nearby ignores the position: radius 1 gives "4" and "6"', async () => {
    expect(ids(await repo.getNearbyFacilities(0, 0, 1))).toEqual(['4', '6']);
    expect(ids(await repo.getNearbyFacilities(10.77, 106.7, 1, 'clinic'))).toEqual(['4']);
  });

  test('look-ups by specialty (any letter case), type and identifier', async () => {
    expect(ids(await repo.getFacilitiesBySpecialty('thần kinh'))).toEqual(['1', '2']);
    // Look-ups by type keep list order, while a search for gyms sorts by distance and gives 6, 5,
    // 7.
    expect(ids(await repo.getFacilitiesByType('gym'))).toEqual(['5', '6', '7']);
    expect(ids(await repo.getFacilitiesByType('Gym'))).toEqual([]);
    expect((await repo.getFacilityById('7'))?.statusText).toBe('24/7');
    expect(await repo.getFacilityById('8')).toBeNull();
    expect(waits).toEqual([300, 300, 300, 300, 300]);
  });
});
