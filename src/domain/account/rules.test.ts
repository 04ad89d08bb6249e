/*
 * Checks that a date of birth splits only as three hyphen-separated parts, and that GetUserProfile
 * refuses a missing or zero id but otherwise delivers the demo profile after its delay.
 */
import { settle } from '../../../test/settle';
import { currentTestApp } from '../../../test/testRegistry';
import { splitDateOfBirth } from './rules';
import { GetUserProfile } from './useCases';

describe('date of birth', () => {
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
    // Fake timers must be in place before execute() runs, or the repository would schedule its
    // wait on the real clock.
    jest.useFakeTimers();
    const result = currentTestApp().registry.account.getUserProfileUseCase.execute(4);
    let settled = false;
    void result.then(() => (settled = true));
    // The demo wait is 1000 ms, so 999 leaves the promise pending and the 1 ms below completes it.
    await settle(999);
    expect(settled).toBe(false);
    await settle(1);
    await expect(result).resolves.toMatchObject({ id: 4, bmi: 22.5 });
    jest.useRealTimers();
  });
});
