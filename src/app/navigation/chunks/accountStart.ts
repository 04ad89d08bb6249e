// One file in the browser: the account's screens a visitor's first route shows (onboarding and
// sign-in), without the rest of the account's screens and the utility-class styling they use.
export { LoginScreen } from '../../../screens/account/LoginScreen';
export { OnboardingScreen } from '../../../screens/account/OnboardingScreen';
