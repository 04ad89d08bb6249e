// The facility finder's file (one file of its own in the browser): its screens, and its registry
// group, which they need.
import { HospitalRepositoryImpl } from '../../../data/repositories/HospitalRepositoryImpl';
import { GetAllHospitals, GetHospitalById } from '../../../domain/facilities/useCases';
import { deviceLocator } from '../../../services/location';
import { createHospitalListStore } from '../../../stores/facilities/HospitalListStore';
import type { CoreGroup } from '../../registry/core';

export { HospitalDetailScreen } from '../../../screens/facilities/HospitalDetailScreen';
export { HospitalListScreen } from '../../../screens/facilities/HospitalListScreen';

/** The facility finder over the server's hospital directory. */
export function group(core: CoreGroup) {
  const hospitalRepository = new HospitalRepositoryImpl(core.hospitalApiClient);
  const getAllHospitalsUseCase = new GetAllHospitals(hospitalRepository);
  const getHospitalByIdUseCase = new GetHospitalById(hospitalRepository);
  const useHospitalListStore = createHospitalListStore({
    useCases: { getAllHospitals: getAllHospitalsUseCase, getHospitalById: getHospitalByIdUseCase },
    resets: core.resets,
    locator: core.config.locator ?? deviceLocator,
  });
  return {
    hospitalRepository,
    getAllHospitalsUseCase,
    getHospitalByIdUseCase,
    stores: { useHospitalListStore },
  };
}
