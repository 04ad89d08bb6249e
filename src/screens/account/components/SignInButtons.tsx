/*
 * Draws the sign-in controls: a gradient button that reports its press to the caller, and a
 * browser variant that first needs sign-in options from the auth store. On mount the browser
 * variant asks the store to load those options, then shows a failure notice, a spinner or the
 * controls, depending on what the store holds. When the options carry a web client id, a host view
 * is measured and handed to the `googleSignIn` service, which renders its button into it. That
 * button's callback and the development button both end in the same `onSignIn`. `busy` is owned by
 * the caller and blocks both ways in.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FailureNotice } from '../../../kit/ui/FailureNotice';
import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { useServices, useStores } from '../../../stores/context';
import { Spinner } from '../../../kit/ui/Spinner';

export const BROWSER_SIGN_IN_NOT_SET_UP = 'Đăng nhập bằng Google trên trình duyệt chưa được thiết lập.';
export const OPTIONS_FAILED = 'Không tải được cách đăng nhập. Vui lòng kiểm tra kết nối và thử lại.';
export const DEV_SIGN_IN_LABEL = 'Đăng nhập bằng tài khoản thử nghiệm';

/** The app's own sign-in button: the brand gradient, a white "G" circle and the label. */
export function SignInButton({
  label,
  busy,
  onPress,
  testID,
  showGoogle = true,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
  showGoogle?: boolean;
}) {
  // While busy, the spinner takes the place of the visible text, so the label is also set on the
  // Pressable itself and the button keeps its accessible name. The gradient has a fixed height,
  // which keeps the layout still during the swap.
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={[styles.buttonWrap, busy && styles.buttonBusy]}
    >
      <LinearGradient
        colors={[colors.primary, colors.primaryDark]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.button}
      >
        {busy ? (
          <Spinner testID="sign-in-busy" size="small" color={colors.onPrimary} aria-label="Đang đăng nhập" />
        ) : (
          <View style={styles.buttonRow}>
            {showGoogle ? (
              <View style={styles.gCircle}>
                <MaterialCommunityIcons name="google" size={fs(22)} color="#C5221F" />
              </View>
            ) : null}
            <Text style={[styles.buttonLabel, { color: colors.onPrimary }]}>{label}</Text>
          </View>
        )}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The browser's sign-in: Google's own button when the server names a web client, a notice when it
 * names none, and the development account chooser where the server allows it.
 */
export function BrowserSignIn({ busy, onSignIn }: { busy: boolean; onSignIn: () => void }) {
  const { useAuthStore } = useStores();
  const options = useAuthStore((s) => s.signInOptions);
  const state = useAuthStore((s) => s.signInOptionsState);
  const loadSignInOptions = useAuthStore((s) => s.loadSignInOptions);
  const { colors } = useTheme();

  useEffect(() => {
    // Reads the load state with `getState()` instead of the subscribed `state`, so the effect does
    // not depend on it. With `state` as a dependency, each failed load would change it, rerun the
    // effect and start another load without end. A mount that finds 'ready' loads nothing; one
    // that finds 'failed' tries again.
    if (useAuthStore.getState().signInOptionsState !== 'ready') void loadSignInOptions();
  }, [useAuthStore, loadSignInOptions]);

  // Checked before `options`, so a failed load shows the notice even if the store still holds
  // options from an earlier one.
  if (state === 'failed') {
    return <FailureNotice message={OPTIONS_FAILED} onRetry={() => void loadSignInOptions()} fill={false} />;
  }
  if (!options) {
    return (
      <View style={styles.waiting}>
        <Spinner color={colors.primary} aria-label="Đang tải cách đăng nhập" />
      </View>
    );
  }
  // The two halves are decided separately: a client id together with `devSignIn` gives two
  // buttons, and neither of them gives the notice alone.
  return (
    <View style={styles.browser}>
      {options.googleWebClientId ? (
        <GoogleButton clientId={options.googleWebClientId} busy={busy} onCredential={onSignIn} />
      ) : (
        <View
          style={[styles.notice, { borderColor: colors.border, backgroundColor: colors.surface }]}
          accessibilityRole="text"
        >
          <MaterialCommunityIcons name="information-outline" size={fs(18)} color={colors.textSecondary} />
          <Text style={[styles.noticeText, { color: colors.text }]}>{BROWSER_SIGN_IN_NOT_SET_UP}</Text>
        </View>
      )}
      {options.devSignIn ? (
        <SignInButton
          testID="google-sign-in"
          label={DEV_SIGN_IN_LABEL}
          busy={busy}
          onPress={onSignIn}
          showGoogle={false}
        />
      ) : null}
    </View>
  );
}

/** Google's button, drawn by Google's code into a box of the screen. */
function GoogleButton({
  clientId,
  busy,
  onCredential,
}: {
  clientId: string;
  busy: boolean;
  onCredential: () => void;
}) {
  const { googleSignIn } = useServices();
  const { isDarkMode } = useTheme();
  const host = useRef<View>(null);
  // 0 means the host has not been laid out yet; `onLayout` supplies the real width, and that
  // change starts the first render of the button.
  const [width, setWidth] = useState(0);
  const [failed, setFailed] = useState(false);
  // The number itself is never shown. Raising it changes the effect's dependencies, so a retry
  // reruns the effect although client id, theme and width are the same.
  const [attempt, setAttempt] = useState(0);
  // The latest handler, without drawing the button again when it changes.
  const handler = useRef(onCredential);
  useEffect(() => {
    handler.current = onCredential;
  }, [onCredential]);

  useEffect(() => {
    if (width === 0 || !host.current) return;
    let cleanUp: (() => void) | undefined;
    let gone = false;
    // Takes down the notice of an earlier attempt while the new one is under way.
    setFailed(false);
    googleSignIn
      .renderButton(host.current, clientId, { dark: isDarkMode, width }, () => handler.current())
      .then((done) => {
        // `renderButton` may settle after this run was already cleaned up. If the theme changes
        // while the first render is pending, cleanup sets `gone` and finds `cleanUp` still
        // undefined; when the promise resolves, `done()` is called here at once. Otherwise `done`
        // is kept for the cleanup below.
        if (gone) done();
        else cleanUp = done;
      })
      .catch(() => {
        // A late failure of a replaced run must not put the notice over the button of the current
        // run.
        if (!gone) setFailed(true);
      });
    return () => {
      gone = true;
      cleanUp?.();
    };
  }, [googleSignIn, clientId, isDarkMode, width, attempt]);

  // The host stays mounted after a failure, so a retry still has its ref and measured width.
  // Rounding the width down means a layout change from 320.2 to 320.7 keeps the state at 320 and
  // does not redraw the button. `pointerEvents` blocks presses while busy, because the button
  // inside is not drawn by this component.
  return (
    <View>
      {failed ? (
        <FailureNotice
          message="Không tải được nút đăng nhập Google. Vui lòng kiểm tra kết nối và thử lại."
          onRetry={() => setAttempt((n) => n + 1)}
          fill={false}
        />
      ) : null}
      <View
        ref={host}
        testID="google-button"
        style={[styles.googleHost, busy && styles.buttonBusy]}
        pointerEvents={busy ? 'none' : 'auto'}
        onLayout={(e) => setWidth(Math.floor(e.nativeEvent.layout.width))}
      />
      {busy ? (
        <Spinner style={StyleSheet.absoluteFill} testID="sign-in-busy" aria-label="Đang đăng nhập" />
      ) : null}
    </View>
  );
}

/**
 * `minHeight: 48` takes over when `verticalScale(56)` comes out smaller. The host's own
 * `minHeight` reserves room before anything is rendered into it.
 */
const styles = StyleSheet.create({
  buttonWrap: { borderRadius: scale(16), overflow: 'hidden' },
  buttonBusy: { opacity: 0.5 },
  button: { height: verticalScale(56), minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  buttonRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: scale(12) },
  gCircle: {
    width: scale(36),
    height: scale(36),
    borderRadius: scale(18),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: scale(12),
  },
  buttonLabel: { fontSize: fs(16), fontWeight: '700', textAlign: 'center', flexShrink: 1 },
  browser: { gap: verticalScale(12) },
  waiting: { minHeight: verticalScale(56), alignItems: 'center', justifyContent: 'center' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(8),
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: scale(12),
    paddingHorizontal: scale(12),
    paddingVertical: verticalScale(10),
  },
  noticeText: { flex: 1, fontSize: fs(13), lineHeight: fs(19) },
  googleHost: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
