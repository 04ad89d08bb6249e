import { z } from 'zod';

import type { ArchivedChat } from '../../domain/assistant/records';

/*
 * What the key-value store gives back for a conversation is read through these schemas: it may be
 * a document of an older version (audio inside the messages, no list of audio entries), or one a
 * crash left half written. A document needs its id and its list of messages; a message needs its
 * id. Anything else that does not fit reads as absent or empty, and a message or kept
 * conversation that does not fit is dropped on its own, so one damaged item never loses the rest.
 */

/** Keeps the items that fit `item`, in order. */
function fitting<T extends z.ZodTypeAny>(item: T) {
  return (items: unknown[]): z.output<T>[] =>
    items.flatMap((value) => {
      const read = item.safeParse(value);
      return read.success ? [read.data] : [];
    });
}

/** A list of which only the fitting items are kept; anything but a list reads as empty. */
function listOf<T extends z.ZodTypeAny>(item: T) {
  return z.array(z.unknown()).catch([]).transform(fitting(item));
}

const storedFacility = z.object({ id: z.number(), name: z.string() });

const storedMessage = z.object({
  id: z.string(),
  content: z.string().catch(''),
  // A message that does not say it is the person's is shown as the assistant's.
  sender: z.enum(['user', 'ai']).catch('ai'),
  timestamp: z.string().catch(''),
  hasAudio: z.boolean().optional().catch(undefined),
  /** Older documents kept each reply's audio inside its message. */
  audioBase64: z.string().optional().catch(undefined),
  facilities: z.array(z.unknown()).transform(fitting(storedFacility)).optional().catch(undefined),
});

const storedSession = z.object({
  id: z.string(),
  messages: z.array(z.unknown()).transform(fitting(storedMessage)),
  createdAt: z.string().catch(''),
  updatedAt: z.string().catch(''),
  /** Replies whose audio has an entry of its own. */
  audioIds: listOf(z.string()),
});

/** The stored document: messages without audio, and the replies whose audio has its own entry. */
export type StoredSession = z.output<typeof storedSession>;

/** The stored conversation, or undefined when there is none or it cannot be read as one. */
export function readStoredSession(value: unknown): StoredSession | undefined {
  const read = storedSession.safeParse(value);
  return read.success ? read.data : undefined;
}

const keptConversations = listOf(storedSession);

/** The kept conversations as stored, newest first; those that cannot be read are left out. */
export function readKeptConversations(value: unknown): ArchivedChat[] {
  return keptConversations.parse(value).map(({ audioIds: _ids, ...chat }) => chat);
}
