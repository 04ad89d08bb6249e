/*
 * Reads hospitals together with the specialties they offer, for a paged search, a lookup by id and
 * a lookup by specialty. Each of the three narrows the same base select of hospital columns, then
 * hands its rows to one shared step that loads the specialties of all those hospitals in a single
 * query and attaches them. Nothing is kept between calls, and the code only reads.
 */
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { normalizeSearch } from '../domain/searchText';

export interface SpecialtyView {
  id: number;
  code: string;
  name: string;
  nameVn: string;
}

export interface HospitalView {
  id: number;
  name: string;
  address: string;
  city: string;
  latitude: number;
  longitude: number;
  phone: string | null;
  status: string;
  specialtyCount: number;
  specialties: SpecialtyView[];
}

interface HospitalRow {
  id: number;
  name: string;
  address: string;
  city: string;
  latitude: number;
  longitude: number;
  phone: string | null;
  status: string;
}

/**
 * With base sensitivity, names differing only in letter case compare as equal, so the sort below
 * needs the id to settle their order.
 */
const vietnameseOrder = new Intl.Collator('vi', { sensitivity: 'base' });

/** Specialties of the given hospitals, each list ordered by its Vietnamese name (then id). */
async function specialtiesOf(
  db: Kysely<Database>,
  hospitalIds: number[],
): Promise<Map<number, SpecialtyView[]>> {
  // Every requested id gets a list up front, so a hospital without specialties still has an entry,
  // and the lookup in the loop below cannot miss because the query returns only these ids.
  const byHospital = new Map<number, SpecialtyView[]>(hospitalIds.map((id) => [id, []]));
  if (hospitalIds.length === 0) return byHospital;
  const rows = await db
    .selectFrom('hospital_specialties as hs')
    .innerJoin('specialties as s', 's.id', 'hs.specialty_id')
    .select(['hs.hospital_id', 's.id', 's.code', 's.name', 's.name_vn'])
    .where('hs.hospital_id', 'in', hospitalIds)
    .execute();
  for (const r of rows) {
    byHospital.get(r.hospital_id)!.push({ id: r.id, code: r.code, name: r.name, nameVn: r.name_vn });
  }
  for (const list of byHospital.values()) {
    list.sort((a, b) => vietnameseOrder.compare(a.nameVn, b.nameVn) || a.id - b.id);
  }
  return byHospital;
}

async function toViews(db: Kysely<Database>, rows: HospitalRow[]): Promise<HospitalView[]> {
  const specialties = await specialtiesOf(
    db,
    rows.map((r) => r.id),
  );
  return rows.map((r) => {
    const list = specialties.get(r.id) ?? [];
    return { ...r, specialtyCount: list.length, specialties: list };
  });
}

function selectHospitals(db: Kysely<Database>) {
  return db
    .selectFrom('hospitals as h')
    .select(['h.id', 'h.name', 'h.address', 'h.city', 'h.latitude', 'h.longitude', 'h.phone', 'h.status']);
}

/** A page of hospitals in id order; the search matches name, address or a specialty's Vietnamese name. */
export async function findHospitalPage(
  db: Kysely<Database>,
  q: { search: string; status: string | undefined; limit: number; offset: number },
): Promise<{ content: HospitalView[]; total: number }> {
  const needle = normalizeSearch(q.search);
  // The count and the page are built side by side and must receive the same conditions, or the
  // total would not describe the list being paged. Kysely builders are immutable, hence the
  // reassignments.
  let count = db.selectFrom('hospitals as h').select(sql<number>`count(*)`.as('n'));
  let page = selectHospitals(db);
  if (q.status !== undefined) {
    count = count.where('h.status', '=', q.status);
    page = page.where('h.status', '=', q.status);
  }
  if (needle !== '') {
    // The needle is bound as a parameter and instr compares literally, so % and _ in a search are
    // ordinary characters. EXISTS keeps a hospital to one row even when several of its specialties
    // match.
    const match = sql<boolean>`(instr(h.name_search, ${needle}) > 0 OR instr(h.address_search, ${needle}) > 0
      OR EXISTS (SELECT 1 FROM hospital_specialties hs JOIN specialties s ON s.id = hs.specialty_id
                  WHERE hs.hospital_id = h.id AND instr(s.name_vn_search, ${needle}) > 0))`;
    count = count.where(match);
    page = page.where(match);
  }
  // Counted without limit or offset: 45 matches with limit 20 and offset 40 give 5 hospitals and a
  // total of 45.
  const total = (await count.executeTakeFirstOrThrow()).n;
  const rows = await page.orderBy('h.id').limit(q.limit).offset(q.offset).execute();
  return { content: await toViews(db, rows), total };
}

export async function findHospital(db: Kysely<Database>, id: number): Promise<HospitalView | undefined> {
  const row = await selectHospitals(db).where('h.id', '=', id).executeTakeFirst();
  return row ? (await toViews(db, [row]))[0] : undefined;
}

/**
 * Hospitals offering a specialty named by its id, its code (any letter case) or its Vietnamese name
 * (any letter case, with or without accents). Nothing matching gives an empty list.
 */
export async function findHospitalsBySpecialty(db: Kysely<Database>, key: string): Promise<HospitalView[]> {
  const trimmed = key.trim();
  if (trimmed === '') return [];
  // At most 15 digits keeps the number within what a double holds exactly. "12" becomes 12, while
  // "12a" becomes -1 and is left to the code and name comparisons.
  const asId = /^\d{1,15}$/.test(trimmed) ? Number(trimmed) : -1;
  const rows = await selectHospitals(db)
    .where(({ exists, selectFrom }) =>
      exists(
        selectFrom('hospital_specialties as hs')
          .innerJoin('specialties as s', 's.id', 'hs.specialty_id')
          .select('hs.hospital_id')
          .whereRef('hs.hospital_id', '=', 'h.id')
          .where((eb) =>
            eb.or([
              eb('s.id', '=', asId),
              eb(sql`upper(s.code)`, '=', trimmed.toUpperCase()),
              eb('s.name_vn_search', '=', normalizeSearch(trimmed)),
            ]),
          ),
      ),
    )
    .orderBy('h.id')
    .execute();
  return toViews(db, rows);
}
