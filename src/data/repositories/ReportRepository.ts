/*
 * Fetches the health reports, the extended dashboard and the PDF export for the subscription
 * screens. The JSON answers are unwrapped from their envelope and typed by a cast alone, without
 * mapping or checks, so their members are exactly what the server sent. The PDF takes a separate
 * path as raw bytes.
 */
import type { HttpClient } from '../net/http';

import { logger } from '../../kit/logger';
import type { Reports } from '../../domain/health/ports';
import type { DashboardProData, HealthReport } from '../../domain/health/records';
import { unwrapData } from '../net/envelope';

const TAG = 'ReportRepository';

/** `from` and `to` go out only when given. */
function period(from?: string, to?: string): Record<string, string> {
  // An empty text counts as not given: `period('', 'b')` gives `{ to: 'b' }`, and no arguments
  // give an empty object.
  return { ...(from ? { from } : {}), ...(to ? { to } : {}) };
}

/** The server's reports, passed on as they come; every failure reaches the caller unchanged. */
export class ReportRepository implements Reports {
  constructor(private readonly api: HttpClient) {}

  async getWeeklyReport(): Promise<HealthReport> {
    logger.debug(TAG, 'reading the weekly report');
    const response = await this.api.get('/api/subscriptions/report/weekly');
    return unwrapData<HealthReport>(response.data) as HealthReport;
  }

  async getFullReport(from?: string, to?: string): Promise<HealthReport> {
    logger.debug(TAG, 'reading the full report', period(from, to));
    const response = await this.api.get('/api/subscriptions/report/full', { params: period(from, to) });
    return unwrapData<HealthReport>(response.data) as HealthReport;
  }

  async getDashboardPro(): Promise<DashboardProData> {
    logger.debug(TAG, 'reading the extended dashboard');
    const response = await this.api.get('/api/subscriptions/dashboard-pro');
    return unwrapData<DashboardProData>(response.data) as DashboardProData;
  }

  /** The PDF document's bytes. */
  async exportPdf(from?: string, to?: string): Promise<ArrayBuffer> {
    logger.debug(TAG, 'exporting the report as PDF', period(from, to));
    // Without `arraybuffer` the binary body would be decoded as text and the document damaged.
    const response = await this.api.get('/api/subscriptions/report/export-pdf', {
      params: period(from, to),
      responseType: 'arraybuffer',
    });
    // The body is the document itself, not an envelope, so it must not go through `unwrapData`.
    return response.data as ArrayBuffer;
  }
}
