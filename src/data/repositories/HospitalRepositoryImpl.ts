import type { HttpClient } from '../net/http';

import { logger } from '../../kit/logger';
import { envelopeData, toHospital, toHospitalList, toHospitalPage } from '../../domain/facilities/mapping';
import { DirectoryFailure } from '../../domain/facilities/failure';
import type {
  Hospital,
  HospitalId,
  HospitalPage,
  HospitalQuery,
  HospitalRepository,
} from '../../domain/facilities/records';
import { failureForLog } from '../net/logFailure';
import { isNoAnswer, serverMessageOf } from '../../kit/failure';

const TAG = 'HospitalRepository';

/** A value put into a path as one segment, so a stray "/" or "?" cannot change the route. */
const seg = (value: unknown) => encodeURIComponent(String(value));

/**
 * Logs a failure and replaces it by one the screens can show: the server's message when an HTTP
 * error carried one, else the operation's fixed text.
 */
async function reading<T>(operation: string, fixedText: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    logger.debug(TAG, `${operation} failed`, failureForLog(error));
    const fromServer = serverMessageOf(error);
    throw new DirectoryFailure(fromServer ?? fixedText, fromServer !== undefined, isNoAnswer(error));
  }
}

/** Hospitals of the server's public directory (no token is ever sent). */
export class HospitalRepositoryImpl implements HospitalRepository {
  constructor(private readonly api: HttpClient) {}

  getAllHospitals(query: HospitalQuery = {}): Promise<HospitalPage> {
    return reading('getAllHospitals', 'Failed to fetch hospitals', async () => {
      const params: Record<string, string | number> = {};
      if (query.search) params.search = query.search;
      if (query.status) params.status = query.status;
      if (query.page !== undefined) params.page = query.page;
      if (query.size !== undefined) params.size = query.size;
      const response = await this.api.get('/api/public/hospitals', { params });
      return toHospitalPage(envelopeData(response.data));
    });
  }

  getHospitalById(id: HospitalId): Promise<Hospital> {
    return reading('getHospitalById', 'Failed to fetch hospital detail', async () => {
      const response = await this.api.get(`/api/public/hospitals/${seg(id)}`);
      return toHospital(envelopeData(response.data));
    });
  }

  getHospitalsBySpecialty(specialty: string): Promise<Hospital[]> {
    return reading('getHospitalsBySpecialty', 'Failed to fetch hospitals by specialty', async () => {
      const response = await this.api.get(`/api/public/hospitals/specialties/${seg(specialty)}`);
      return toHospitalList(envelopeData(response.data));
    });
  }
}
