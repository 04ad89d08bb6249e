/*
 * Contracts between the facility use cases and whatever supplies the data. Hospitals come as a
 * page, singly by their own id type or by specialty, while facilities come as plain lists or
 * singly by string id.
 */
import type {
  Facility,
  FacilitySuggestion,
  Hospital,
  HospitalId,
  HospitalPage,
  HospitalQuery,
} from './records';

/** Hospitals of the server's directory. */
export interface HospitalRepository {
  getAllHospitals(query?: HospitalQuery): Promise<HospitalPage>;
  getHospitalById(id: HospitalId): Promise<Hospital>;
  getHospitalsBySpecialty(specialty: string): Promise<Hospital[]>;
}

/** The built-in facility list with its look-ups and symptom suggestions. */
export interface FacilityRepository {
  searchFacilities(query: string, type?: string): Promise<Facility[]>;
  /**
   * The result may be null, so callers must check it, whereas getHospitalById promises a Hospital
   * and leaves no null to test for.
   */
  getFacilityById(id: string): Promise<Facility | null>;
  getNearbyFacilities(
    latitude: number,
    longitude: number,
    radius: number,
    type?: string,
  ): Promise<Facility[]>;
  suggestFacilitiesBySymptoms(symptoms: string[]): Promise<FacilitySuggestion>;
  getFacilitiesBySpecialty(specialty: string): Promise<Facility[]>;
  getFacilitiesByType(type: string): Promise<Facility[]>;
}
