import {
  ErrorToast,
  InfoToast,
  SuccessToast,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';

/*
 * The toast host keeps its last toast drawn off screen while none shows. Hidden, it is out of the
 * keyboard's Tab order and out of the screen reader's reach; shown, it is a live region, so the
 * message (an error above all) is announced when it appears.
 */
function reach(isVisible: boolean) {
  return isVisible
    ? { 'aria-live': 'polite' as const, role: 'alert' as const }
    : {
        focusable: false,
        'aria-hidden': true,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
      };
}

type Params = ToastConfigParams<unknown>;

// The toast's second line is light grey on its white card by default (2.9:1); this grey reads.
const detail = { color: '#4B5563' };

export const toastConfig: ToastConfig = {
  success: (p: Params) => (
    <SuccessToast {...p} text2Style={detail} touchableContainerProps={reach(p.isVisible)} />
  ),
  error: (p: Params) => (
    <ErrorToast {...p} text2Style={detail} touchableContainerProps={reach(p.isVisible)} />
  ),
  info: (p: Params) => <InfoToast {...p} text2Style={detail} touchableContainerProps={reach(p.isVisible)} />,
};
