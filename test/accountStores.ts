import { useAuthStore } from '../src/stores/AuthStore';
import { useSurveyStore } from '../src/stores/SurveyStore';
import { useUserStore } from '../src/stores/UserStore';

/** The auth, user and survey stores back to their first state, as at a fresh start. */
export function resetAccountStores(): void {
  useUserStore.setState({ user: null, healthProfile: null, loading: false, error: null });
  useAuthStore.setState({ user: null, token: null, isAuthenticated: false, loading: false, error: null });
  useSurveyStore.getState().resetSurvey();
  useSurveyStore.setState({ loading: false });
}
