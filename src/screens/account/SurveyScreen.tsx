/*
 * Walks a user through a three-step survey and submits it at the end. Step number, gender, height,
 * weight, activity and goal are read from the survey store, while the raw birth-date text and the
 * refusal messages live in this component. A press on the bottom button goes to `handleNext`,
 * which checks the current step's answers and then either advances the store's step or submits.
 * The step number chosen there decides which step component is drawn, so the checks and the
 * drawing must agree on the numbering. A successful submit replaces the navigation state with
 * `Main`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { CommonActions } from '@react-navigation/native';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../routes';
import { fs, moderateScale, scale, verticalScale } from '../../kit/theme/scaling';
import { useTheme } from '../../kit/theme/ThemeProvider';
import { checkBirthDate, checkMeasure } from '../../domain/account/inputRules';
import type { DateParts } from './components/FormField';
import { GradientButton } from '../../kit/ui/GradientButton';
import { useServices, useStores } from '../../stores/context';
import { BodyStep } from './survey/BodyStep';
import { GenderAgeStep } from './survey/GenderAgeStep';
import { LifestyleStep } from './survey/LifestyleStep';

/**
 * Feeds the step text, the progress bar and the button label. At step 2 the bar is 2 / 3, about
 * 66.7% wide, and the `Math.min` there stops it at 100%. The branches in `handleNext` and the step
 * components compare with literal 1, 2 and 3, so adding a step means changing those as well.
 */
const STEPS = 3;

export function SurveyScreen({ navigation }: RootScreenProps<'Survey'>) {
  const { useSurveyStore } = useStores();
  const { alert } = useServices();
  // Shows a one-button alert. `handleNext` returns its result straight away, which is how a
  // missing answer ends the press before any step change.
  const notify = (message: string) => alert.show('Thông báo', message, [{ text: 'OK' }]);
  const { colors } = useTheme();
  const currentStep = useSurveyStore((s) => s.currentStep);
  const loading = useSurveyStore((s) => s.loading);
  const error = useSurveyStore((s) => s.error);
  const prevStep = useSurveyStore((s) => s.prevStep);
  // Kept here rather than in `GenderAgeStep`, which unmounts when the step changes, so the typed
  // parts are still there when the user goes back. The store gets a date only after
  // `checkBirthDate` has accepted it.
  const [date, setDate] = useState<DateParts>({ day: '', month: '', year: '' });
  // Why a typed answer was refused, shown under its field; nothing is sent while one stands.
  const [refusals, setRefusals] = useState<{ date?: string; height?: string; weight?: string }>({});

  // Runs the checks of one step per press, in a fixed order: missing answers raise an alert, badly
  // formed ones go into `refusals`, and only then does the step move on.
  const handleNext = async () => {
    // Read the answers at the moment of the press.
    const survey = useSurveyStore.getState();
    if (survey.currentStep === 1) {
      if (!survey.gender) return notify('Vui lòng chọn giới tính!');
      if (!date.day || !date.month || !date.year) return notify('Vui lòng nhập đầy đủ ngày sinh!');
      // The three parts are judged together, since whether a day exists depends on its month and
      // year. The result holds either a `value` to store or an `error` to show.
      const dob = checkBirthDate(date.day, date.month, date.year);
      if (!dob.ok) return setRefusals({ date: dob.error });
      setRefusals({});
      // The accepted value is stored before the step advances, so step 2 is never reached by this
      // path without a birth date in the store.
      survey.setDob(dob.value);
      survey.nextStep();
      return;
    }
    if (survey.currentStep === 2) {
      if (!survey.height || !survey.weight) return notify('Vui lòng nhập chiều cao và cân nặng!');
      // Both measures are checked before either is refused, so two bad values are reported in one
      // press. With a bad height and a good weight, `refusals` becomes the height's error and an
      // undefined weight, which also removes an older weight message.
      const height = checkMeasure('height', survey.height);
      const weight = checkMeasure('weight', survey.weight);
      if (!height.ok || !weight.ok) {
        return setRefusals({
          height: height.ok ? undefined : height.error,
          weight: weight.ok ? undefined : weight.error,
        });
      }
      setRefusals({});
      survey.nextStep();
      return;
    }
    // Reached for step 3 and anything above it, matching the `currentStep >= 3` test that draws
    // `LifestyleStep`.
    if (!survey.activity) return notify('Vui lòng chọn mức độ vận động!');
    if (!survey.goal) return notify('Vui lòng chọn mục tiêu!');
    // A falsy result leaves the user on this step with the answers in place; the bottom bar shows
    // the store's `error` whenever one is set.
    const created = await survey.submitSurvey();
    // Resetting to a single route, instead of navigating, drops the survey from the stack, so the
    // back action cannot return to it.
    if (created) navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Main' }] }));
  };

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.surface }]} edges={['top', 'bottom']}>
      <View style={[styles.header, { backgroundColor: colors.surface }]}>
        <View style={styles.headerRow}>
          {currentStep > 1 ? (
            <Pressable role="button" aria-label="Bước trước" onPress={prevStep} style={styles.chevron}>
              <MaterialCommunityIcons name="chevron-left" size={moderateScale(28, 0.3)} color={colors.text} />
            </Pressable>
          ) : (
            <View style={styles.chevron} />
          )}
          <Text style={[styles.stepText, { color: colors.text }]}>{`Bước ${currentStep}/${STEPS}`}</Text>
          <View style={styles.chevron} />
        </View>
        <View style={[styles.track, { backgroundColor: colors.border }]}>
          <View
            testID="survey-progress"
            style={[
              styles.fill,
              {
                backgroundColor: colors.primary,
                width: `${(Math.min(currentStep, STEPS) / STEPS) * 100}%`,
              },
            ]}
          />
        </View>
      </View>

      <KeyboardAvoidingView
        style={[styles.body, { backgroundColor: colors.background }]}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {currentStep === 1 && (
            <GenderAgeStep
              colors={colors}
              date={date}
              refusal={refusals.date}
              onDateChange={(part, text) => {
                // Merges one part into the latest state: typing "5" as the day turns { day: '',
                // month: '3', year: '' } into { day: '5', month: '3', year: '' }.
                setDate((d) => ({ ...d, [part]: text }));
                // The refusal concerns the whole date, so an edit to any of the parts makes it out
                // of date.
                setRefusals({});
              }}
            />
          )}
          {currentStep === 2 && (
            <BodyStep
              colors={colors}
              refusals={refusals}
              onEdited={(field) => setRefusals((r) => ({ ...r, [field]: undefined }))}
            />
          )}
          {currentStep >= 3 && <LifestyleStep colors={colors} />}
        </ScrollView>

        <View style={[styles.bottomBar, { backgroundColor: colors.surface, borderTopColor: colors.border }]}>
          {error ? (
            <Text style={[styles.error, { color: colors.danger }]} role="alert">
              {error}
            </Text>
          ) : null}
          <GradientButton
            label={currentStep >= STEPS ? 'Hoàn tất' : 'Tiếp tục'}
            busy={loading}
            onPress={() => void handleNext()}
          />
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The `chevron` box is also drawn empty, on the right and on the left at step 1. Equal boxes on
 * both sides keep the step text centred under `space-between`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: scale(16), paddingTop: verticalScale(6), paddingBottom: verticalScale(12) },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // 44 px at least, the size of a finger, on every screen width.
  chevron: {
    width: Math.max(44, scale(40)),
    height: Math.max(44, scale(40)),
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: fs(17), fontWeight: '700' },
  track: { height: 6, borderRadius: 3, marginTop: verticalScale(8), overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  body: { flex: 1 },
  content: { padding: scale(20), paddingBottom: verticalScale(32) },
  bottomBar: {
    paddingHorizontal: scale(20),
    paddingTop: verticalScale(12),
    paddingBottom: verticalScale(12),
    borderTopWidth: 1,
    gap: verticalScale(10),
  },
  error: { textAlign: 'center', fontSize: fs(14), lineHeight: fs(20) },
});
