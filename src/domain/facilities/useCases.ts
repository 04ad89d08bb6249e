/*
 * Wraps single repository calls in objects with one execute method, so that a caller depends on
 * one operation instead of a whole repository. The repository comes in through the constructor and
 * stays private. Arguments and the returned promise pass through unchanged: nothing is validated,
 * cached or retried here, and a rejection reaches the caller as it is.
 */
import type {
  Facility,
  FacilitySuggestion,
  Hospital,
  HospitalId,
  HospitalPage,
  HospitalQuery,
} from './records';
import type { FacilityRepository, HospitalRepository } from './repositories';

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

export class SearchFacilities {
  constructor(private readonly repository: FacilityRepository) {}

  execute(query: string, type?: string): Promise<Facility[]> {
    return this.repository.searchFacilities(query, type);
  }
}

export class SuggestFacilitiesBySymptoms {
  constructor(private readonly repository: FacilityRepository) {}

  execute(symptoms: string[]): Promise<FacilitySuggestion> {
    return this.repository.suggestFacilitiesBySymptoms(symptoms);
  }
}

export class GetFacilityById {
  constructor(private readonly repository: FacilityRepository) {}

  /**
   * A null from the repository is passed on, not turned into an error.
   */
  execute(id: string): Promise<Facility | null> {
    return this.repository.getFacilityById(id);
  }
}
