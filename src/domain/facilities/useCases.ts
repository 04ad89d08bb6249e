/*
 * Passes each call straight to the injected repository and returns its promise as is, so a
 * rejection reaches the caller unchanged.
 */
import type { Hospital, HospitalId, HospitalPage, HospitalQuery, HospitalRepository } from './records';

export class GetAllHospitals {
  constructor(private readonly repository: HospitalRepository) {}

  execute(query?: HospitalQuery): Promise<HospitalPage> {
    return this.repository.getAllHospitals(query);
  }
}

export class GetHospitalById {
  constructor(private readonly repository: HospitalRepository) {}

  execute(id: HospitalId): Promise<Hospital> {
    return this.repository.getHospitalById(id);
  }
}
