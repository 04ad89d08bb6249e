/**
 * The step counter as the app expects it of the platform: a sensor check, a start, and today's
 * count (steps of the current local day, 0 or more).
 */
export interface StepCounterModule {
  isSensorAvailable(): Promise<boolean>;
  /** True once counting runs and `getTodaySteps` can answer. */
  initialize(): Promise<boolean>;
  getTodaySteps(): Promise<number>;
}

/** What the step counter service needs to know and ask of the platform. */
export interface StepPlatform {
  os: 'android' | 'ios' | 'web' | string;
  /** Android API level; 0 elsewhere. */
  apiLevel: number;
  /** The step counter module, or null where there is none (the browser, iOS). */
  module: StepCounterModule | null;
  /** Asks for the activity-recognition permission; true when granted. */
  requestActivityRecognition(): Promise<boolean>;
}

/** Texts of the permission request. */
export const PERMISSION_TEXTS = {
  title: 'Quyen theo doi buoc chan',
  message: 'Ung dung can quyen nhan dien hoat dong de doc buoc chan truc tiep tu cam bien cua thiet bi.',
  buttonPositive: 'Cho phep',
  buttonNegative: 'Tu choi',
} as const;
