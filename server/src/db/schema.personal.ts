/** Per-account rows of the daily log's create requests. */

/** The first answer of a create sent with an `Idempotency-Key` (status and body NULL while it runs). */
export interface IdempotencyKeysTable {
  account_id: number;
  idem_key: string;
  /** Method and path of the request the key was first used with. */
  request: string;
  created_at: string;
  status: number | null;
  body: string | null;
}

export interface PersonalTables {
  idempotency_keys: IdempotencyKeysTable;
}
