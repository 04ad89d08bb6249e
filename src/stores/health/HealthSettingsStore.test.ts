/*
 * Checks which health settings outlast a sign-out, an account switch and a new store, with an
 * in-memory map in place of the device's storage. A switch runs `resetAll` and then `load`, and
 * the goal has to follow the account, while the demo choice is read back under a different one.
 */
import { createResetList } from '../../kit/resetList';
import { createHealthSettingsStore } from './HealthSettingsStore';

function memoryStore() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (k: string) => items.get(k) ?? null,
    setItem: async (k: string, v: string) => void items.set(k, v),
    removeItem: async (k: string) => void items.delete(k),
  };
}

test("each account has its own step goal; sign-out forgets the last one's", async () => {
  const store = memoryStore();
  const resets = createResetList();
  const settings = createHealthSettingsStore({ store, resets });
  expect(await settings.getState().setStepGoal(8000)).toBe(false); // no account yet

  await settings.getState().load(1);
  expect(settings.getState().stepGoal).toBe(10000);
  expect(await settings.getState().setStepGoal(8000)).toBe(true);
  // 999 is one below STEP_GOAL_MIN, so it is refused before anything is written and 8000 stays
  // stored.
  expect(await settings.getState().setStepGoal(999)).toBe(false);

  resets.resetAll();
  expect(settings.getState()).toMatchObject({ stepGoal: 10000, accountId: null });
  await settings.getState().load(2);
  expect(settings.getState().stepGoal).toBe(10000);
  resets.resetAll();
  await settings.getState().load(1);
  expect(settings.getState().stepGoal).toBe(8000);
});

test('demo figures are off until turned on, and stay a choice of the device', async () => {
  const store = memoryStore();
  const resets = createResetList();
  const settings = createHealthSettingsStore({ store, resets });
  await settings.getState().load(1);
  expect(settings.getState().demo).toBe(false);
  await settings.getState().setDemo(true);
  // A second store over the same map starts with `demoLoaded` false, so its `load` has to read the
  // stored choice.
  const again = createHealthSettingsStore({ store, resets });
  await again.getState().load(2);
  expect(again.getState().demo).toBe(true);
});
