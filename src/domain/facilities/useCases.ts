import type { Hospital, HospitalId, HospitalPage, HospitalQuery } from './records';
import type { HospitalRepository } from './repositories';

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
