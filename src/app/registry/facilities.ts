/*
 * Builds the facility finder in one pass, with no lazy step: one repository over the hospital
 * client serves both use cases, and the store and the returned group share those same instances.
 */
import { HospitalRepositoryImpl } from '../../data/repositories/HospitalRepositoryImpl';
import { GetAllHospitals, GetHospitalById } from '../../domain/facilities/useCases';
import { deviceLocator } from '../../services/location';
import { createHospitalListStore, type FacilityStores } from '../../stores/facilities';
import type { CoreGroup } from './core';

/** The facility finder over the server's hospital directory. */
export function facilitiesGroup(core: CoreGroup) {
  const hospitalRepository = new HospitalRepositoryImpl(core.hospitalApiClient);
  const getAllHospitalsUseCase = new GetAllHospitals(hospitalRepository);
  const getHospitalByIdUseCase = new GetHospitalById(hospitalRepository);
  // The store is made, and given the reset list, as soon as the group is; a locator in the config
  // replaces the device's own.
  const stores: FacilityStores = {
    useHospitalListStore: createHospitalListStore({
      useCases: { getAllHospitals: getAllHospitalsUseCase, getHospitalById: getHospitalByIdUseCase },
      resets: core.resets,
      locator: core.config.locator ?? deviceLocator,
    }),
  };
  return {
    hospitalRepository,
    getAllHospitalsUseCase,
    getHospitalByIdUseCase,
    stores,
  };
}
