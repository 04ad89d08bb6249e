import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { envelope } from '../http/envelope';
import { notFound } from '../http/errors';
import { pageWindow, toPage } from '../http/paging';
import { idParams, pagingQuery, parseParams, parseQuery } from '../http/validation';
import { findHospital, findHospitalPage, findHospitalsBySpecialty } from '../repositories/hospitals';

// Every hospital answer, errors included, is `{status, message, …}` with `status` equal to the HTTP status:
// successes use the envelope, failures the common error body.

const STATUS_MESSAGE = 'Trạng thái bệnh viện không hợp lệ.';

const listQuery = pagingQuery(20).extend({
  search: z.string({ message: 'Từ khóa tìm kiếm không hợp lệ.' }).optional(),
  status: z
    .string({ message: STATUS_MESSAGE })
    .transform((v) => v.trim())
    .pipe(z.union([z.literal(''), z.enum(['ACTIVE', 'INACTIVE'])], { message: STATUS_MESSAGE }))
    .optional(),
});

const specialtyParams = z.object({ specialty: z.string() });

export default async function hospitalsRoutes(app: FastifyInstance): Promise<void> {
  const db = app.ctx.db;

  // I1
  app.get('/api/public/hospitals', async (request) => {
    const q = parseQuery(listQuery, request);
    const { limit, offset } = pageWindow(q.page, q.size);
    const { content, total } = await findHospitalPage(db, {
      search: q.search ?? '',
      status: q.status === '' ? undefined : q.status,
      limit,
      offset,
    });
    return envelope(toPage(content, total, q.page, q.size), 'Lấy danh sách bệnh viện thành công');
  });

  // I3, registered before the id route for readability (the router prefers the static segment anyway).
  // Never 404: an unknown specialty simply has no hospitals.
  app.get('/api/public/hospitals/specialties/:specialty', async (request) => {
    const { specialty } = parseParams(specialtyParams, request);
    return envelope(await findHospitalsBySpecialty(db, specialty), 'Lấy danh sách bệnh viện thành công');
  });
  app.get('/api/public/hospitals/specialties/', async () =>
    envelope([], 'Lấy danh sách bệnh viện thành công'),
  );

  // I2
  app.get('/api/public/hospitals/:id', async (request) => {
    const { id } = parseParams(idParams, request);
    const hospital = await findHospital(db, id);
    if (!hospital) throw notFound('Không tìm thấy bệnh viện.');
    return envelope(hospital, 'Lấy thông tin bệnh viện thành công');
  });
}
