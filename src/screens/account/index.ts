// The account's screens: one web chunk, loaded when the first of them opens.
export { EditProfileScreen } from './EditProfileScreen';
export { HomeScreen } from './HomeScreen';
export { LoginScreen } from './LoginScreen';
export { OnboardingScreen } from './OnboardingScreen';
export { ProfileScreen } from './ProfileScreen';
export { RegisterScreen } from './RegisterScreen';
export { SettingsScreen } from './SettingsScreen';
export { SurveyScreen } from './SurveyScreen';
