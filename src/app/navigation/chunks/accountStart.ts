// The browser's file of the account's screens a visitor's first route shows (onboarding and
// sign-in), kept small: without the other account screens and the utility-class styling they use.
export { LoginScreen } from '../../../screens/account/LoginScreen';
export { OnboardingScreen } from '../../../screens/account/OnboardingScreen';
