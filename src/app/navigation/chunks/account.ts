// One file in the browser: the account's other screens (registration, survey, profile, settings).
export { EditProfileScreen } from '../../../screens/account/EditProfileScreen';
export { HomeScreen } from '../../../screens/account/HomeScreen';
export { ProfileScreen } from '../../../screens/account/ProfileScreen';
export { RegisterScreen } from '../../../screens/account/RegisterScreen';
export { SettingsScreen } from '../../../screens/account/SettingsScreen';
export { SurveyScreen } from '../../../screens/account/SurveyScreen';
