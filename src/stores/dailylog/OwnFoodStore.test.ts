/**
 * The own-food store and its repository against the companion backend (a child process with a
 * fresh database): two accounts, so what one makes is checked to stay out of the other's reach.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Backend } from '../../../test/backend';
import { envelope, gate, page } from '../../../test/fixtures';
import { startTestServer } from '../../../test/httpServer';
import { installTestRegistry } from '../../../test/testRegistry';
import type { OwnFoodInput } from '../../domain/dailylog/ownFoods';

let backend: Backend;
let dataDir: string;

async function signIn(email: string): Promise<string> {
  // The answer's body is the access token itself, as plain text, and is handed to the registry as
  // it is.
  const res = await fetch(`${backend.url}/api/auth/google/android-callback`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer dev:${email}` },
    body: '{}',
  });
  if (!res.ok) throw new Error(`sign-in answered ${res.status}`);
  return res.text();
}

/** A registry signed in as `email`, and its own-food store. */
async function personAs(email: string) {
  // Each call builds a registry with its own token, so two people can be used side by side in one
  // test.
  const app = installTestRegistry(backend.url, await signIn(email));
  return { app, store: app.registry.stores.useOwnFoodStore };
}

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'zelvanta-ownfoods-'));
  backend = new Backend({ workDir: dataDir, name: 'ownfoods-jest' });
  // Starting the child process can take far longer than the default hook timeout, hence the 90
  // seconds.
  await backend.start();
}, 90000);

afterAll(async () => {
  // The backend is stopped before its data directory is deleted. It may be undefined here when the
  // setup failed before creating it.
  await backend?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

const BUN_CHA: OwnFoodInput = {
  name: 'Bún chả mẹ làm',
  servingUnit: 'bát',
  standardServingSize: 1,
  calo: 520,
  protein: 24.5,
};

test('a food is made once for a double press, found without accents, changed and deleted', async () => {
  const { store } = await personAs('lan@example.com');
  // Two presses while the first save runs: one request, one food.
  const [first, second] = await Promise.all([
    store.getState().save(null, BUN_CHA),
    store.getState().save(null, BUN_CHA),
  ]);
  // The press that came while a save was running resolves to null; it neither throws nor returns
  // the first press's food.
  expect(second).toBeNull();
  expect(first).toEqual(
    expect.objectContaining({ name: 'Bún chả mẹ làm', calo: 520, protein: 24.5, mine: true }),
  );

  await store.getState().searchMatches('bun cha me');
  expect(store.getState().matches.map((f) => f.name)).toEqual(['Bún chả mẹ làm']);
  await store.getState().loadList();
  expect(store.getState()).toEqual(
    expect.objectContaining({ listTotal: 1, listLoaded: true, listError: null }),
  );

  const id = first!.id;
  await store.getState().save(id, { ...BUN_CHA, name: 'Bún chả Hà Nội của mẹ', calo: 560 });
  // Nothing is loaded or searched between the save and these checks, so the save itself must bring
  // both the list and the matches up to date.
  expect(store.getState().list.map((f) => [f.name, f.calo])).toEqual([['Bún chả Hà Nội của mẹ', 560]]);
  expect(store.getState().matches.map((f) => f.name)).toEqual(['Bún chả Hà Nội của mẹ']);

  // A refusal comes back in the server's words, with the limit.
  await expect(store.getState().save(null, { ...BUN_CHA, name: 'a'.repeat(101) })).rejects.toThrow(
    'Không lưu được món. Tên món quá dài (tối đa 100 ký tự).',
  );

  expect(await store.getState().remove(id)).toBe(true);
  // As with a change, the removal has to update the loaded list without the test loading it again.
  expect(store.getState().list).toEqual([]);
  await store.getState().searchMatches('bun cha');
  expect(store.getState().matches).toEqual([]);
  // Deleted, it cannot be opened for a change any more.
  await store.getState().openFood(id);
  // A food that is gone is reported as missing, which is a state of its own and not a read error.
  expect(store.getState().opened).toEqual(expect.objectContaining({ missing: true, food: null }));
}, 30000);

test('another account neither finds nor opens the food; a catalogue food is not opened for a change', async () => {
  const owner = await personAs('owner@example.com');
  const made = await owner.store.getState().save(null, { ...BUN_CHA, name: 'Chè bưởi nhà làm' });
  const other = await personAs('other@example.com');

  await other.store.getState().searchMatches('che buoi');
  expect(other.store.getState().matches).toEqual([]);
  // The other account uses the real id here, so knowing the id must not be enough to open the
  // food.
  await other.store.getState().openFood(made!.id);
  expect(other.store.getState().opened).toEqual(
    expect.objectContaining({ food: null, missing: true, error: null, loading: false }),
  );
  // The catalogue's first food is readable by id, but it is not the person's to change.
  await other.store.getState().openFood(1);
  // The outcome is the same as for a stranger's food: missing, with nothing to edit.
  expect(other.store.getState().opened).toEqual(expect.objectContaining({ food: null, missing: true }));
  // Shows that the food still exists, so the other account's miss came from whose food it is and
  // not from the food being gone.
  await owner.store.getState().openFood(made!.id);
  expect(owner.store.getState().opened?.food?.name).toBe('Chè bưởi nhà làm');
}, 30000);

test('what was read or made before a sign-out is dropped when it answers after', async () => {
  // A scripted server takes the backend's place here, because the answers have to be held back
  // until after the sign-out.
  const server = await startTestServer();
  try {
    const held = gate();
    const own = { id: 10_000_001, name: 'Chè bưởi', calo: 200, mine: true };
    // The list and the save wait at the same gate, so one opening releases both after the reset.
    server.on('GET /api/foods/mine', async () => {
      await held.opened;
      return { body: page(0, 50, 1, () => own) };
    });
    server.on('POST /api/foods/mine', async () => {
      await held.opened;
      return { body: envelope(own) };
    });
    const app = installTestRegistry(server.url, 'access-1');
    const store = app.registry.stores.useOwnFoodStore;
    const reading = store.getState().loadList();
    const searching = store.getState().searchMatches('che');
    const saving = store.getState().save(null, BUN_CHA);
    // Stands for the sign-out. It must come before the gate opens, while the list read, the search
    // and the save are still unanswered.
    app.registry.core.resets.resetAll();
    held.open();
    await Promise.all([reading, searching]);
    // The server did answer with a food, but the save belongs to the signed-out account, so its
    // caller gets null.
    expect(await saving).toBeNull();
    // The late answers must not refill the cleared state, and `saving` must not stay up, or the
    // next person could be kept from saving.
    expect(store.getState()).toMatchObject({
      list: [],
      matches: [],
      matchesFor: null,
      listLoaded: false,
      saving: false,
    });
  } finally {
    // In a finally block so that a failed expectation does not leave the server listening.
    await server.close();
  }
});
