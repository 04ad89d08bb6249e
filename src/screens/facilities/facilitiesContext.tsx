/*
 * Passes a Zustand store holding the hospital list state down the tree through React context, and
 * lets components read parts of it through a selector.
 */
import { createContext, type ReactNode, useContext } from 'react';
import type { StoreApi } from 'zustand';
import { useStore } from 'zustand';

import type { HospitalListState } from '../../stores/facilities/HospitalListStore';

export interface FacilityScreenServices {
  hospitalList: StoreApi<HospitalListState>;
}

/**
 * The undefined default lets the hook tell a missing provider from a real one.
 */
const FacilitiesContext = createContext<FacilityScreenServices | undefined>(undefined);

export function FacilitiesProvider(props: { value: FacilityScreenServices; children: ReactNode }) {
  return <FacilitiesContext.Provider value={props.value}>{props.children}</FacilitiesContext.Provider>;
}

export function useHospitalList<T>(selector: (state: HospitalListState) => T): T {
  const services = useContext(FacilitiesContext);
  if (!services) throw new Error('useHospitalList must be used within a FacilitiesProvider');
  // Selected results are compared by identity, so a selector should return a stored value, not
  // build a new object.
  return useStore(services.hospitalList, selector);
}
