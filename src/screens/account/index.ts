// The account's screens after the first route (registration, survey, profile, settings): one web
// chunk, loaded when the first of them opens. Onboarding and sign-in are in accountStart.ts.
export { EditProfileScreen } from './EditProfileScreen';
export { HomeScreen } from './HomeScreen';
export { ProfileScreen } from './ProfileScreen';
export { RegisterScreen } from './RegisterScreen';
export { SettingsScreen } from './SettingsScreen';
export { SurveyScreen } from './SurveyScreen';
