import { HospitalRepositoryImpl } from '../../data/repositories/HospitalRepositoryImpl';
import { MockHospitalRepository } from '../../data/repositories/MockHospitalRepository';
import {
  GetAllHospitals,
  GetFacilityById,
  GetHospitalById,
  SearchFacilities,
  SuggestFacilitiesBySymptoms,
} from '../../domain/facilities/useCases';
import { deviceLocator } from '../../services/location';
import { createHospitalListStore, type FacilityStores } from '../../stores/facilities';
import type { CoreGroup } from './core';
import { lazy } from './lazy';

/** The facility finder: the server's hospital directory and the built-in facility list. */
export function facilitiesGroup(core: CoreGroup) {
  const group = lazy({
    hospitalRepository: (): HospitalRepositoryImpl => new HospitalRepositoryImpl(core.hospitalApiClient),
    mockHospitalRepository: (): MockHospitalRepository => new MockHospitalRepository(),

    getAllHospitalsUseCase: (): GetAllHospitals => new GetAllHospitals(group.hospitalRepository),
    getHospitalByIdUseCase: (): GetHospitalById => new GetHospitalById(group.hospitalRepository),
    searchFacilitiesUseCase: (): SearchFacilities => new SearchFacilities(group.mockHospitalRepository),
    suggestFacilitiesBySymptomsUseCase: (): SuggestFacilitiesBySymptoms =>
      new SuggestFacilitiesBySymptoms(group.mockHospitalRepository),
    getFacilityByIdUseCase: (): GetFacilityById => new GetFacilityById(group.mockHospitalRepository),

    stores: (): FacilityStores =>
      lazy({
        useHospitalListStore: () =>
          createHospitalListStore({
            useCases: {
              getAllHospitals: group.getAllHospitalsUseCase,
              getHospitalById: group.getHospitalByIdUseCase,
            },
            resets: core.resets,
            locator: core.config.locator ?? deviceLocator,
          }),
      }),
  });
  return group;
}
