// The account's screens a visitor's first route shows (onboarding and sign-in): a small web chunk
// of their own, without the rest of the account's screens and the utility-class styling they use.
export { LoginScreen } from './LoginScreen';
export { OnboardingScreen } from './OnboardingScreen';
