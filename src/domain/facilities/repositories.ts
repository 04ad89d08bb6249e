/*
 * Declares the directory port with the same three methods as `records`, from which the use cases
 * import theirs.
 */
import type { Hospital, HospitalId, HospitalPage, HospitalQuery } from './records';

/** Hospitals of the server's directory. */
export interface HospitalRepository {
  getAllHospitals(query?: HospitalQuery): Promise<HospitalPage>;
  getHospitalById(id: HospitalId): Promise<Hospital>;
  getHospitalsBySpecialty(specialty: string): Promise<Hospital[]>;
}
