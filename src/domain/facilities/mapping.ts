import type { Hospital, HospitalPage, Specialty } from './records';

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** Thrown when the server's answer does not have the shape of hospitals. */
export class UnmappableAnswerError extends Error {
  override name = 'UnmappableAnswerError';
}

function toSpecialty(raw: unknown): Specialty | undefined {
  if (!isObject(raw)) return undefined;
  const id = typeof raw.id === 'number' || typeof raw.id === 'string' ? raw.id : undefined;
  const nameVn = text(raw.nameVn)?.trim();
  if (id === undefined || !nameVn) return undefined;
  return { id, nameVn, code: text(raw.code), name: text(raw.name) };
}

/**
 * One server hospital, member by member, with its phone number when the server has one. Website
 * and review members stay absent whatever the server sends: the app shows none.
 */
export function toHospital(raw: unknown): Hospital {
  if (!isObject(raw)) throw new UnmappableAnswerError('hospital is not an object');
  const id = typeof raw.id === 'number' || typeof raw.id === 'string' ? raw.id : undefined;
  if (id === undefined) throw new UnmappableAnswerError('hospital without id');
  const specialtyCount = finite(raw.specialtyCount);
  const hospital: Hospital = {
    id,
    name: text(raw.name) ?? '',
    address: text(raw.address) ?? '',
    latitude: finite(raw.latitude),
    longitude: finite(raw.longitude),
    status: text(raw.status) ?? '',
    specialtyCount: specialtyCount === undefined ? 0 : Math.max(0, Math.round(specialtyCount)),
  };
  const phone = text(raw.phone)?.trim();
  if (phone) hospital.phone = phone;
  if (Array.isArray(raw.specialties)) {
    hospital.specialties = raw.specialties.map(toSpecialty).filter((s): s is Specialty => s !== undefined);
  } else if (raw.specialties !== undefined && raw.specialties !== null) {
    throw new UnmappableAnswerError('specialties is not a list');
  }
  return hospital;
}

export function toHospitalList(raw: unknown): Hospital[] {
  if (!Array.isArray(raw)) throw new UnmappableAnswerError('hospitals are not a list');
  return raw.map(toHospital);
}

export function toHospitalPage(raw: unknown): HospitalPage {
  if (!isObject(raw)) throw new UnmappableAnswerError('page is not an object');
  const content = toHospitalList(raw.content ?? []);
  const total = finite(raw.totalElements);
  return {
    content,
    pageable: raw.pageable,
    totalElements: total === undefined ? content.length : Math.max(0, total),
    totalPages: finite(raw.totalPages) ?? 1,
    number: finite(raw.number) ?? 0,
  };
}

/**
 * The payload of a directory answer: its envelope `status` must be 200 or 0 (anything else is a
 * failure even inside an HTTP success).
 */
export function envelopeData(body: unknown): unknown {
  if (!isObject(body)) throw new UnmappableAnswerError('answer is not an envelope');
  const status = body.status;
  if (status !== 200 && status !== 0) {
    throw new UnmappableAnswerError(`envelope status ${String(status)}`);
  }
  return body.data;
}

/**
 * The hospital handed to the detail route, when it is one: route parameters can come back from a
 * saved navigation state, so the record is checked rather than trusted.
 */
export function hospitalFromParam(param: unknown): Hospital | null {
  if (!isObject(param) || typeof param.name !== 'string' || !param.name) return null;
  try {
    return toHospital(param);
  } catch {
    return null;
  }
}
