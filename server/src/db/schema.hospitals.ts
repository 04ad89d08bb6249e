/** Tables of hospitals and medical specialties. */

export interface SpecialtiesTable {
  /**
   * Not Generated, so every insert must supply it; syncRowsById matches seed rows on this value.
   */
  id: number;
  /** Upper-case key, e.g. "CARDIOLOGY". */
  code: string;
  /** English name. */
  name: string;
  name_vn: string;
  /** `normalizeSearch(name_vn)`. */
  name_vn_search: string;
}

export interface HospitalsTable {
  id: number;
  name: string;
  name_search: string;
  address: string;
  address_search: string;
  city: string;
  latitude: number;
  longitude: number;
  phone: string | null;
  status: string;
}

/**
 * Pairs carry no id of their own, so syncRowsById, which matches by id, cannot take this table.
 */
export interface HospitalSpecialtiesTable {
  hospital_id: number;
  specialty_id: number;
}

/**
 * Keys are the table names used in queries; Database merges them with the other groups, so none
 * may reappear there with another row type.
 */
export interface HospitalTables {
  specialties: SpecialtiesTable;
  hospitals: HospitalsTable;
  hospital_specialties: HospitalSpecialtiesTable;
}
