/** Identifier of a server hospital, kept as the server sent it. */
export type HospitalId = number | string;

/** A specialty of a hospital: `id` keys the chip, `nameVn` is shown. */
export interface Specialty {
  id: number | string;
  nameVn: string;
  code?: string;
  name?: string;
}

/** A medical facility from the server. */
export interface Hospital {
  id: HospitalId;
  name: string;
  address: string;
  /** Degrees; absent when the server sent none. */
  latitude?: number;
  longitude?: number;
  /** "ACTIVE" marks a working facility. */
  status: string;
  specialtyCount: number;
  specialties?: Specialty[];
  /** The switchboard number as the server keeps it; absent when it has none. */
  phone?: string;
  // Members of the record the server never fills; they stay absent for server hospitals.
  website?: string;
  rating?: number;
  reviewCount?: number;
  distance?: number;
  imageUrl?: string;
  description?: string;
}

export interface HospitalPage {
  content: Hospital[];
  /** The server's paging description, passed through unread. */
  pageable: unknown;
  /** Hospitals matching the query in all (the page's own length when the server sent no total). */
  totalElements: number;
  totalPages: number;
  /** Zero-based number of this page. */
  number: number;
}

export interface HospitalQuery {
  search?: string;
  status?: string;
  page?: number;
  size?: number;
}

/** Hospitals of the server's directory: the port its repository implements. */
export interface HospitalRepository {
  getAllHospitals(query?: HospitalQuery): Promise<HospitalPage>;
  getHospitalById(id: HospitalId): Promise<Hospital>;
  getHospitalsBySpecialty(specialty: string): Promise<Hospital[]>;
}
