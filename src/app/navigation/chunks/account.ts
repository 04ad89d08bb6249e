// The browser's file of the account's other screens (registration, survey, profile, settings).
// The account's stores are in the first file, so it carries no group.
export { EditProfileScreen } from '../../../screens/account/EditProfileScreen';
export { HomeScreen } from '../../../screens/account/HomeScreen';
export { ProfileScreen } from '../../../screens/account/ProfileScreen';
export { RegisterScreen } from '../../../screens/account/RegisterScreen';
export { SettingsScreen } from '../../../screens/account/SettingsScreen';
export { SurveyScreen } from '../../../screens/account/SurveyScreen';
