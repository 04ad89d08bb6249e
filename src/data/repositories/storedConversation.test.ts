/*
 * Feeds current, older and damaged documents to the readers of stored conversations and checks
 * what is left of them. The tables hand plain objects straight to the readers. The last test
 * stores the same kind of documents as JSON text in a Map and reaches them through
 * ChatConversations and StorageRepository. The fixtures at the top are shared by all tests, so a
 * changed field there shifts many expectations.
 */
import type { KeyValueStore } from '../../kit/keyValueStore';
import { memoryTokenStore } from '../../../test/testRegistry';
import { StorageRepository } from '../storage/StorageRepository';
import { ChatConversations } from './AIChatConversations';
import { readKeptConversations, readStoredSession } from './storedConversation';

const at = '2025-03-05T08:00:00.000Z';
const user = { id: 'user_1', content: 'Ngủ bao lâu?', sender: 'user', timestamp: at };
const reply = { id: 'ai_2', content: 'Bảy tiếng.', sender: 'ai', timestamp: at, hasAudio: true };
/**
 * `more` is spread last, so a case can replace any member, including `messages`. There is no
 * `audioIds` by default, which is how the older document comes to read as an empty audio list.
 */
const session = (more: object = {}) => ({
  id: 'session_1',
  createdAt: at,
  updatedAt: at,
  messages: [user, reply],
  ...more,
});

describe('a stored conversation as read back', () => {
  test.each<[string, unknown, object]>([
    ['today’s document', session({ audioIds: ['ai_2'] }), { messages: [user, reply], audioIds: ['ai_2'] }],
    [
      'an older document with audio inside and no audio list',
      session({ messages: [user, { ...reply, audioBase64: 'SUQzOLD' }] }),
      { messages: [user, { ...reply, audioBase64: 'SUQzOLD' }], audioIds: [] },
    ],
    [
      'a reply naming hospitals',
      session({ messages: [{ ...reply, facilities: [{ id: 4, name: 'Bệnh viện Bạch Mai' }] }] }),
      { messages: [{ ...reply, facilities: [{ id: 4, name: 'Bệnh viện Bạch Mai' }] }] },
    ],
    [
      'messages that cannot be read are dropped, the others stay',
      session({ messages: [null, 'text', { content: 'no id' }, { id: 7 }, user, reply] }),
      { messages: [user, reply] },
    ],
    [
      'members that do not fit read as empty or absent',
      session({
        createdAt: 5,
        audioIds: 'ai_2',
        messages: [
          { id: 'ai_3', content: null, sender: 'robot', timestamp: 12, hasAudio: 'yes', audioBase64: 9 },
          { ...reply, facilities: [{ id: 1, name: 'Bệnh viện K' }, { id: 'x' }, null] },
          { ...reply, id: 'ai_4', facilities: 'Bạch Mai' },
        ],
      }),
      {
        createdAt: '',
        audioIds: [],
        messages: [
          { id: 'ai_3', content: '', sender: 'ai', timestamp: '' },
          { ...reply, facilities: [{ id: 1, name: 'Bệnh viện K' }] },
          { ...reply, id: 'ai_4' },
        ],
      },
    ],
    [
      'ids of audio entries that are not text are left out',
      session({ audioIds: ['ai_2', 3, null] }),
      { audioIds: ['ai_2'] },
    ],
  ])('%s', (_name, stored, expected) => {
    // toMatchObject ignores extra members, so each case names only what it is about. Lists must
    // still match in length: six stored messages against an expected [user, reply] proves the four
    // unreadable ones are gone.
    expect(readStoredSession(stored)).toMatchObject(expected);
  });

  test.each<[string, unknown]>([
    ['nothing stored', undefined],
    ['null', null],
    ['a text', 'current_ai_session'],
    ['a list', [session()]],
    ['no id', { messages: [] }],
    ['an id that is not text', { id: 1, messages: [] }],
    ['no messages', { id: 'session_1' }],
    ['messages that are not a list', { id: 'session_1', messages: { 0: user } }],
  ])('%s is no conversation', (_name, stored) => {
    // `id` and `messages` have no fallback in the schema, so a wrong one fails the whole document.
    // { 0: user } looks like a list by its index but is not an array.
    expect(readStoredSession(stored)).toBeUndefined();
  });

  test('kept conversations: damaged ones are dropped, the audio list never shows', () => {
    // The audio list is given explicitly here, so its absence below shows that it was taken off. {
    // id: 'k' } goes because it has no messages.
    const kept = readKeptConversations([session({ audioIds: [] }), null, { id: 'k' }, session({ id: 's2' })]);
    expect(kept.map((c) => c.id)).toEqual(['session_1', 's2']);
    expect(kept[0]).not.toHaveProperty('audioIds');
    expect(readKeptConversations({ id: 'session_1' })).toEqual([]);
    expect(readKeptConversations(undefined)).toEqual([]);
  });
});

test('a damaged stored conversation gives way to a new one, and damaged kept ones are skipped', async () => {
  // The stored keys begin with "@", while `load` and `kept` below are called without it; kept
  // conversations sit under the same key plus "_kept".
  const values = new Map<string, string>([
    ['@current_ai_session_7', JSON.stringify({ id: 'session_1', messages: 'lost' })],
    ['@current_ai_session_7_kept', JSON.stringify([{ id: 'k1' }, session({ id: 'k2' })])],
  ]);
  const kv: KeyValueStore = {
    // A Map gives undefined for a missing key, but the interface promises null.
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    removeItem: async (key) => void values.delete(key),
  };
  const conversations = new ChatConversations(new StorageRepository(kv, memoryTokenStore(null)));

  const current = await conversations.load('current_ai_session_7');
  expect(current).toMatchObject({ messages: [] });
  // `messages` is a text here, so the document fails as a whole and even its readable id is not
  // reused.
  expect(current.id).not.toBe('session_1');
  // `load` has already written the new conversation over the damaged one, before any message is
  // added.
  expect(JSON.parse(values.get('@current_ai_session_7')!)).toMatchObject({ id: current.id, messages: [] });
  expect((await conversations.kept('current_ai_session_7')).map((c) => c.id)).toEqual(['k2']);
});
