import type { Kysely } from 'kysely';
import { isPostgres, runStatements } from '../dialect';

// Text functions the queries use that PostgreSQL lacks: SQLite's `instr`, and the author's name in
// search form (SQLite gets it as a function of the process, from the same code as every other
// search column). The latter is built from the normalisation itself: every letter it turns into a
// single other letter (diacritics removed, đ → d, lower case) is mapped by `translate`, and the
// combining marks are dropped.
function searchFormMap(): { from: string; to: string; dropped: string } {
  let from = '';
  let to = '';
  const ranges: [number, number][] = [
    [0x41, 0x5a],
    [0xc0, 0x24f],
    [0x1e00, 0x1eff],
  ];
  for (const [first, last] of ranges) {
    for (let code = first; code <= last; code += 1) {
      const letter = String.fromCharCode(code);
      const plain = letter
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
        .replace(/[đĐ]/g, 'd')
        .toLowerCase();
      if (plain.length === 1 && plain !== letter) {
        from += letter;
        to += plain;
      }
    }
  }
  let dropped = '';
  for (let code = 0x300; code <= 0x36f; code += 1) dropped += String.fromCharCode(code);
  return { from, to, dropped };
}

function postgresStatements(): string[] {
  const map = searchFormMap();
  return [
    `CREATE FUNCTION instr(haystack text, needle text) RETURNS integer
       LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$ SELECT strpos(haystack, needle) $$`,
    `CREATE FUNCTION forum_author_search(fullname text, email text) RETURNS text
       LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
       SELECT btrim(regexp_replace(translate(
         CASE WHEN btrim(coalesce(fullname, '')) <> '' THEN btrim(fullname)
              WHEN strpos(email, '@') > 1 THEN substr(email, 1, strpos(email, '@') - 1)
              ELSE email END,
         '${map.from}${map.dropped}', '${map.to}'), '\\s+', ' ', 'g'))
     $$`,
  ];
}

export async function up(db: Kysely<any>): Promise<void> {
  if (isPostgres(db)) await runStatements(db, postgresStatements());
}
