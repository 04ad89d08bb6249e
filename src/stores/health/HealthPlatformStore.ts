import { create } from 'zustand';

import { logger } from '../../kit/logger';
import type { ResetList } from '../../kit/resetList';
import { daysBefore } from '../../domain/health/dayKeys';
import type { PlatformDay } from '../../domain/health/figures';
import type { HealthPlatform } from '../../domain/health/ports';

/** How many days back the platform's figures are read (the seven-day screens). */
export const PLATFORM_DAYS = 7;

export type PlatformStatus = 'unknown' | 'unavailable' | 'not-connected' | 'connected' | 'refused';

export interface HealthPlatformState {
  status: PlatformStatus;
  /** The platform's figures by day, for the last seven days; empty until connected. */
  days: Record<string, PlatformDay>;
  busy: boolean;
  error: string | null;
  /** Finds out whether the platform is there and access is held; reads the days when it is. */
  check(): Promise<void>;
  /** Asks for access (after the screen explained why); a refusal leaves manual entry. */
  connect(): Promise<void>;
  refresh(): Promise<void>;
}

export const READ_FAILED = 'Không đọc được dữ liệu từ Health Connect.';

const TAG = 'HealthPlatformStore';
const initial = { status: 'unknown' as PlatformStatus, days: {}, busy: false, error: null };

/** The phone's health platform as the screens see it: whether it is connected, and what it has. */
export function createHealthPlatformStore({
  platform,
  resets,
  syncSteps,
  syncFigures,
  now = () => new Date(),
}: {
  platform: HealthPlatform;
  resets: ResetList;
  /** Writes today's count into today's log when larger (so the reports count it too). */
  syncSteps?: { execute(date: string, steps: number): Promise<boolean> };
  /** Writes the days' sleep and resting heart rate where the server has none (the reports read them). */
  syncFigures?: { execute(days: Readonly<Record<string, PlatformDay>>): Promise<unknown> };
  now?: () => Date;
}) {
  const store = create<HealthPlatformState>()((set, get) => {
    const read = async () => {
      const today = now();
      const dates = Array.from({ length: PLATFORM_DAYS }, (_, i) => daysBefore(today, i));
      try {
        const days = await platform.readDays(dates);
        set({ days, error: null });
        const steps = days[dates[0]]?.steps;
        if (syncSteps && steps) {
          await syncSteps.execute(dates[0], steps).catch((error: unknown) => {
            // No log for today yet (or no connection): the count stays on the phone's screens.
            logger.info(TAG, "today's platform steps not written to the log", error);
          });
        }
        await syncFigures?.execute(days).catch((error: unknown) => {
          // Tried again at the next read; the screens show the platform's figure meanwhile.
          logger.info(TAG, "the platform's sleep or heart rate not written", error);
        });
      } catch (error) {
        logger.warn(TAG, 'platform days not read', error);
        set({ error: READ_FAILED });
      }
    };
    return {
      ...initial,
      async check() {
        if (get().status !== 'unknown') return;
        if (!(await platform.isAvailable())) {
          set({ status: 'unavailable' });
          return;
        }
        const held = await platform.hasAccess();
        set({ status: held ? 'connected' : 'not-connected' });
        if (held) await read();
      },
      async connect() {
        if (get().busy) return;
        set({ busy: true, error: null });
        const granted = await platform.requestAccess();
        set({ status: granted ? 'connected' : 'refused' });
        if (granted) await read();
        set({ busy: false });
      },
      async refresh() {
        if (get().status === 'connected') await read();
      },
    };
  });
  resets.join(() => store.setState({ ...initial }));
  return store;
}

export type HealthPlatformStore = ReturnType<typeof createHealthPlatformStore>;

declare module '../context' {
  interface Stores {
    /** The phone's health platform (Health Connect on Android): connection and the last days' figures. */
    useHealthPlatformStore: HealthPlatformStore;
  }
}
