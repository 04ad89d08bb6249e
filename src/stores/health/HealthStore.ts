import { create } from 'zustand';

import { daysBefore } from '../../domain/health/dayKeys';
import { logger } from '../../kit/logger';
import type { ResetList } from '../../kit/resetList';
import { settle, tickets } from '../../kit/sequencing';
import type { MeasurementChange } from '../../domain/health/figures';
import type { Reports } from '../../domain/health/ports';
import type {
  DailyProgress,
  DashboardProData,
  HealthReport,
  HealthSummary,
  HeartRateTrend,
  MetricType,
  ReportMode,
  WeeklyPoint,
} from '../../domain/health/records';
import type {
  FigureContext,
  GetDailyProgress,
  GetHealthSummary,
  GetHeartRateTrend,
  GetMetricSeries,
  SaveMeasurement,
} from '../../domain/health/useCases';

/** One read of a health screen: the latest answer or failure, and whether a read is running. */
export interface HealthRead<T> {
  value: T | null;
  failure: unknown;
  loading: boolean;
}

/** The reads of one kind, by what they are for (a metric, a period, a report's mode; '' when alone). */
type Reads<T> = Partial<Record<string, HealthRead<T>>>;

type ValueOf<K extends keyof HealthReads> = HealthReads[K] extends Reads<infer T> ? T : never;

interface HealthReads {
  today: Reads<DailyProgress>;
  summary: Reads<HealthSummary>;
  series: Reads<WeeklyPoint[]>;
  heartRate: Reads<HeartRateTrend>;
  report: Reads<HealthReport>;
  dashboardPro: Reads<DashboardProData>;
}

export interface HealthState extends HealthReads {
  /** A PDF of a report is being made and saved. */
  exporting: boolean;
  /** Today's figures (the dashboard). */
  readToday(context: FigureContext): Promise<void>;
  /** Today's summary with its insights and advice. */
  readSummary(context: FigureContext): Promise<void>;
  /** One metric over the last `days` days, kept under `series[metric]`. */
  readSeries(metric: MetricType, context: FigureContext, days?: number): Promise<void>;
  /** The heart-rate trend over a period ('7days', '30days', '3months'), kept under `heartRate[period]`. */
  readHeartRate(period: string, context: FigureContext): Promise<void>;
  /** The server's report of a mode, kept under `report[mode]`. */
  readReport(mode: ReportMode): Promise<void>;
  readDashboardPro(): Promise<void>;
  /**
   * A day's log changed on the server (a meal, a food, quick calories, an exercise): the reads whose
   * days include it are made again with their last request, the figures shown until the answer.
   */
  dayChanged(date: string): void;
  /** Writes one figure of one day; rejects with the failure, which the entry sheet shows. */
  saveMeasurement(date: string, change: MeasurementChange): Promise<void>;
  /** Makes the report's PDF and saves it (a share sheet on phones, a download in the browser); rejects on failure. */
  exportPdf(report: HealthReport): Promise<void>;
}

export interface HealthStoreDeps {
  useCases: {
    getDailyProgress: GetDailyProgress;
    getHealthSummary: GetHealthSummary;
    getMetricSeries: GetMetricSeries;
    getHeartRateTrend: GetHeartRateTrend;
    saveMeasurement: SaveMeasurement;
  };
  reports: Reports;
  savePdf(bytes: ArrayBuffer, fileName: string): Promise<void>;
  resets: ResetList;
}

const TAG = 'HealthStore';
const initialReads = (): HealthReads => ({
  today: {},
  summary: {},
  series: {},
  heartRate: {},
  report: {},
  dashboardPro: {},
});

/**
 * The health screens' figures and reports. Every read of a kind and key takes a ticket: only the
 * newest one writes its answer, so a slower earlier answer (another period chosen since, a context
 * changed since, an account signed out since) is dropped. A failed read drops the figures: the
 * screen shows the failure alone, never figures of an earlier request under it.
 */
export function createHealthStore({ useCases, reports, savePdf, resets }: HealthStoreDeps) {
  const book = new Map<string, ReturnType<typeof tickets>>();
  const ticketsOf = (id: string) => {
    let found = book.get(id);
    if (!found) {
      found = tickets();
      book.set(id, found);
    }
    return found;
  };
  /** The last request of each read over the last `days` days up to today, to make again when one of them changes. */
  const overDays = new Map<string, { days: number; again: () => Promise<void> }>();

  const store = create<HealthState>()((set, get) => {
    async function read<K extends keyof HealthReads>(
      kind: K,
      key: string,
      work: () => Promise<ValueOf<K>>,
      days?: number,
    ): Promise<void> {
      const put = (answer: HealthRead<ValueOf<K>>) =>
        set((state) => ({ [kind]: { ...state[kind], [key]: answer } }) as unknown as Partial<HealthState>);
      const id = `${kind}:${key}`;
      const sequence = ticketsOf(id);
      const ticket = sequence.take();
      if (days !== undefined) overDays.set(id, { days, again: () => read(kind, key, work, days) });
      const before = get()[kind][key] as HealthRead<ValueOf<K>> | undefined;
      put({ value: before?.value ?? null, failure: before?.failure ?? null, loading: true });
      const outcome = await settle(work);
      if (!sequence.isNewest(ticket)) return;
      if (!outcome.ok) logger.warn(TAG, `${kind} ${key} not read`, outcome.error);
      put(
        outcome.ok
          ? { value: outcome.value, failure: null, loading: false }
          : { value: null, failure: outcome.error, loading: false },
      );
    }

    return {
      ...initialReads(),
      exporting: false,
      readToday: (context) => read('today', '', () => useCases.getDailyProgress.execute(context), 1),
      readSummary: (context) => read('summary', '', () => useCases.getHealthSummary.execute(context), 1),
      readSeries: (metric, context, days = 7) =>
        read('series', metric, () => useCases.getMetricSeries.execute(metric, context, days), days),
      readHeartRate: (period, context) =>
        read('heartRate', period, () => useCases.getHeartRateTrend.execute(period, context)),
      readReport: (mode) =>
        read('report', mode, () => (mode === 'weekly' ? reports.getWeeklyReport() : reports.getFullReport())),
      readDashboardPro: () => read('dashboardPro', '', () => reports.getDashboardPro()),
      dayChanged(date) {
        const now = new Date();
        for (const { days, again } of overDays.values())
          if (date <= daysBefore(now, 0) && date >= daysBefore(now, days - 1)) void again();
      },
      async saveMeasurement(date, change) {
        await useCases.saveMeasurement.execute(date, change);
      },
      async exportPdf(report) {
        if (get().exporting) return;
        set({ exporting: true });
        try {
          const bytes = await reports.exportPdf(report.startDate, report.endDate);
          await savePdf(bytes, `bao-cao-suc-khoe_${report.startDate}_${report.endDate}.pdf`);
        } finally {
          set({ exporting: false });
        }
      },
    };
  });
  // Sign-out: the next account starts from nothing, and reads still running are dropped.
  resets.join(() => {
    for (const sequence of book.values()) sequence.take();
    overDays.clear();
    store.setState({ ...initialReads(), exporting: false });
  });
  return store;
}

export type HealthStore = ReturnType<typeof createHealthStore>;

declare module '../context' {
  interface Stores {
    /** The figures and reports of the health screens, entries of a day's own figures, the report's PDF. */
    useHealthStore: HealthStore;
  }
}
