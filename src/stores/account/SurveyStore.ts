import { create, type StoreApi, type UseBoundStore } from 'zustand';

import type { ActivityLevel, Gender, HealthGoal } from '../../domain/account/records';
import { surveyStepOfMessage } from '../../domain/account/inputRules';
import { surveySubmitErrorText } from '../../domain/account/rules';
import { httpStatusOf, serverMessageOf } from '../../kit/failure';
import { parseDecimal } from '../../kit/format';
import type { CreateHealthProfile } from '../../domain/account/useCases';
import { logger } from '../../kit/logger';
import type { ResetList } from '../../kit/resetList';

export const SURVEY_INCOMPLETE = 'Vui lòng điền đầy đủ thông tin trước khi hoàn tất.';

export interface SurveyAnswers {
  /** Year-month-day, built when step 1 is left. */
  dob: string;
  gender: Gender | null;
  height: string;
  weight: string;
  activity: ActivityLevel | null;
  goal: HealthGoal | null;
  currentStep: number;
  error: string | null;
}

export interface SurveyState extends SurveyAnswers {
  loading: boolean;
  setDob(dob: string): void;
  setGender(gender: Gender): void;
  setHeight(height: string): void;
  setWeight(weight: string): void;
  setActivity(activity: ActivityLevel): void;
  setGoal(goal: HealthGoal): void;
  nextStep(): void;
  prevStep(): void;
  /** True when the profile was created; never rejects. */
  submitSurvey(): Promise<boolean>;
  /** Every answer and the step back to the start; a running submission's busy flag stays. */
  resetSurvey(): void;
}

const INITIAL: SurveyAnswers = {
  dob: '',
  gender: null,
  height: '',
  weight: '',
  activity: null,
  goal: null,
  currentStep: 1,
  error: null,
};

const TAG = 'SurveyStore';

export type SurveyStore = UseBoundStore<StoreApi<SurveyState>>;

export interface SurveyStoreDeps {
  createHealthProfile: CreateHealthProfile;
  /** Reads the account again once its profile exists. Never rejects. */
  refreshUser(): Promise<void>;
  resets: ResetList;
}

export function createSurveyStore(deps: SurveyStoreDeps): SurveyStore {
  const store = create<SurveyState>()((set, get) => surveyState(set, get, deps));
  deps.resets.join(() => store.getState().resetSurvey());
  return store;
}

const surveyState = (
  set: StoreApi<SurveyState>['setState'],
  get: StoreApi<SurveyState>['getState'],
  { createHealthProfile, refreshUser }: SurveyStoreDeps,
): SurveyState => ({
  ...INITIAL,
  loading: false,

  // A changed answer makes the last refusal out of date.
  setDob: (dob) => set({ dob, error: null }),
  setGender: (gender) => set({ gender, error: null }),
  setHeight: (height) => set({ height, error: null }),
  setWeight: (weight) => set({ weight, error: null }),
  setActivity: (activity) => set({ activity, error: null }),
  setGoal: (goal) => set({ goal, error: null }),
  nextStep: () => set({ currentStep: get().currentStep + 1 }),
  prevStep: () => set({ currentStep: Math.max(1, get().currentStep - 1) }),

  submitSurvey: async () => {
    // Only one create request in flight, even if a second press slips in before the redraw.
    if (get().loading) return false;
    const { dob, gender, height, weight, activity, goal } = get();
    if (!dob || !gender || !height || !weight || !activity || !goal) {
      set({ error: SURVEY_INCOMPLETE });
      return false;
    }
    set({ loading: true, error: null });
    try {
      logger.debug(TAG, 'sending the survey');
      const created = await createHealthProfile.execute({
        dateOfBirth: dob,
        gender,
        heightCm: parseDecimal(height),
        weightKg: parseDecimal(weight),
        activityLevel: activity,
        healthGoal: goal,
      });
      if (created) await refreshUser();
      else logger.warn(TAG, 'the server did not confirm the new profile');
      set({ loading: false });
      return created;
    } catch (error) {
      logger.warn(TAG, 'survey not saved', error);
      // A field the server refused is shown with the server's words, on the step that holds it.
      const refusal = httpStatusOf(error) === 400 ? serverMessageOf(error) : undefined;
      if (refusal)
        set({
          loading: false,
          error: refusal,
          currentStep: surveyStepOfMessage(refusal) ?? get().currentStep,
        });
      else set({ loading: false, error: surveySubmitErrorText(error) });
      return false;
    }
  },

  resetSurvey: () => set({ ...INITIAL }),
});
