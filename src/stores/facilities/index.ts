import type { HospitalListStore } from './HospitalListStore';

/** The facility finder's stores, as screens find them in the stores context. */
export interface FacilityStores {
  useHospitalListStore: HospitalListStore;
}

export { createHospitalListStore } from './HospitalListStore';
