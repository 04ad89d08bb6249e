import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { CommonActions } from '@react-navigation/native';
import { type ReactNode, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../routes';
import type { ColorSet } from '../../kit/theme/colors';
import { fs, moderateScale, scale, verticalScale } from '../../kit/theme/scaling';
import { useTheme } from '../../kit/theme/ThemeProvider';
import {
  ACTIVITY_LEVEL_LABELS,
  type ActivityLevel,
  type Gender,
  HEALTH_GOAL_LABELS,
  type HealthGoal,
} from '../../domain/account/records';
import { checkBirthDate, checkMeasure } from '../../domain/account/inputRules';
import {
  type DateParts,
  DateOfBirthFields,
  FieldError,
  type FieldColors,
  FormField,
} from './components/FormField';
import { GradientButton } from '../../kit/ui/GradientButton';
import { useServices, useStores } from '../../stores/context';
import { ChoicePressable } from '../../kit/ui/ChoicePressable';
import { HitSlopPressable } from '../../kit/ui/HitSlopPressable';

const STEPS = 3;

const GENDERS: { value: Gender; emoji: string; label: string; tint: 'blue' | 'pink' }[] = [
  { value: 'MALE', emoji: '👨', label: 'Nam', tint: 'blue' },
  { value: 'FEMALE', emoji: '👩', label: 'Nữ', tint: 'pink' },
];

const ACTIVITY_OPTIONS: { value: ActivityLevel; description: string }[] = [
  { value: 'NO_EXERCISE', description: 'Ngồi nhiều, ít đi lại, không tập thể dục' },
  { value: 'LIGHT_EXERCISE', description: 'Tập nhẹ nhàng 1–3 buổi/tuần' },
  { value: 'NORMAL_EXERCISE', description: 'Tập trung bình 3–5 buổi/tuần' },
  { value: 'HIGH_EXERCISE', description: 'Tập cường độ cao 6–7 buổi/tuần' },
  { value: 'VERY_HIGH_EXERCISE', description: 'Vận động viên, lao động nặng' },
];
const GOAL_OPTIONS: HealthGoal[] = ['LOSE_WEIGHT', 'MAINTAIN', 'EXTREME_GAIN'];

interface Tint {
  border: string;
  background: string;
  text: string;
}

/** The answer boxes, and the tint of a chosen one, in each colour mode. */
interface SurveyLook {
  box: { background: string; border: string; text: string; sub: string };
  field: FieldColors;
  blue: Tint;
  pink: Tint;
  green: Tint;
  orange: Tint;
}

const LIGHT_LOOK: SurveyLook = {
  box: { background: '#FFFFFF', border: '#E5E7EB', text: '#374151', sub: '#6B7280' },
  field: {
    text: '#374151',
    background: '#FFFFFF',
    border: '#E5E7EB',
    focus: '#7FB069',
    placeholder: '#9CA3AF',
  },
  blue: { border: '#3B82F6', background: '#EFF6FF', text: '#1D4ED8' },
  pink: { border: '#EC4899', background: '#FDF2F8', text: '#BE185D' },
  green: { border: '#22C55E', background: '#F0FDF4', text: '#15803D' },
  orange: { border: '#F97316', background: '#FFF7ED', text: '#C2410C' },
};

// The dark boxes sit on the dark surface; every text keeps 4.5:1 on its box.
const DARK_LOOK: SurveyLook = {
  box: { background: '#1E293B', border: '#475569', text: '#F8FAFC', sub: '#CBD5E1' },
  field: {
    text: '#F8FAFC',
    background: '#1E293B',
    border: '#475569',
    focus: '#7FB069',
    placeholder: '#94A3B8',
  },
  blue: { border: '#60A5FA', background: '#172554', text: '#BFDBFE' },
  pink: { border: '#F472B6', background: '#500724', text: '#FBCFE8' },
  green: { border: '#4ADE80', background: '#052E16', text: '#BBF7D0' },
  orange: { border: '#FB923C', background: '#431407', text: '#FED7AA' },
};

function useSurveyLook(): SurveyLook {
  return useTheme().isDarkMode ? DARK_LOOK : LIGHT_LOOK;
}

export function SurveyScreen({ navigation }: RootScreenProps<'Survey'>) {
  const { useSurveyStore } = useStores();
  const { alert } = useServices();
  const notify = (message: string) => alert.show('Thông báo', message, [{ text: 'OK' }]);
  const { colors } = useTheme();
  const currentStep = useSurveyStore((s) => s.currentStep);
  const loading = useSurveyStore((s) => s.loading);
  const error = useSurveyStore((s) => s.error);
  const prevStep = useSurveyStore((s) => s.prevStep);
  const [date, setDate] = useState<DateParts>({ day: '', month: '', year: '' });
  // Why a typed answer was refused, shown under its field; nothing is sent while one stands.
  const [refusals, setRefusals] = useState<{ date?: string; height?: string; weight?: string }>({});

  const handleNext = async () => {
    // Read the answers at the moment of the press.
    const survey = useSurveyStore.getState();
    if (survey.currentStep === 1) {
      if (!survey.gender) return notify('Vui lòng chọn giới tính!');
      if (!date.day || !date.month || !date.year) return notify('Vui lòng nhập đầy đủ ngày sinh!');
      const dob = checkBirthDate(date.day, date.month, date.year);
      if (!dob.ok) return setRefusals({ date: dob.error });
      setRefusals({});
      survey.setDob(dob.value);
      survey.nextStep();
      return;
    }
    if (survey.currentStep === 2) {
      if (!survey.height || !survey.weight) return notify('Vui lòng nhập chiều cao và cân nặng!');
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
    if (!survey.activity) return notify('Vui lòng chọn mức độ vận động!');
    if (!survey.goal) return notify('Vui lòng chọn mục tiêu!');
    const created = await survey.submitSurvey();
    if (created) navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Main' }] }));
  };

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.surface }]} edges={['top', 'bottom']}>
      <View style={[styles.header, { backgroundColor: colors.surface }]}>
        <View style={styles.headerRow}>
          {currentStep > 1 ? (
            <HitSlopPressable
              accessibilityRole="button"
              accessibilityLabel="Bước trước"
              onPress={prevStep}
              hitSlop={8}
              style={styles.chevron}
            >
              <MaterialCommunityIcons name="chevron-left" size={moderateScale(28, 0.3)} color={colors.text} />
            </HitSlopPressable>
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
            <StepOne
              colors={colors}
              date={date}
              refusal={refusals.date}
              onDateChange={(part, text) => {
                setDate((d) => ({ ...d, [part]: text }));
                setRefusals({});
              }}
            />
          )}
          {currentStep === 2 && (
            <StepTwo
              colors={colors}
              refusals={refusals}
              onEdited={(field) => setRefusals((r) => ({ ...r, [field]: undefined }))}
            />
          )}
          {currentStep >= 3 && <StepThree colors={colors} />}
        </ScrollView>

        <View style={[styles.bottomBar, { backgroundColor: colors.surface, borderTopColor: colors.border }]}>
          {error ? (
            <Text style={[styles.error, { color: colors.danger }]} accessibilityRole="alert">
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

function StepOne({
  colors,
  date,
  refusal,
  onDateChange,
}: {
  colors: ColorSet;
  date: DateParts;
  refusal?: string;
  onDateChange: (part: keyof DateParts, text: string) => void;
}) {
  const { useSurveyStore } = useStores();
  const gender = useSurveyStore((s) => s.gender);
  const setGender = useSurveyStore((s) => s.setGender);
  const look = useSurveyLook();
  return (
    <View>
      <Text style={[styles.title, { color: colors.text }]}>Giới tính & Tuổi</Text>
      <View style={styles.tiles}>
        {GENDERS.map((option) => {
          const selected = gender === option.value;
          const tint = look[option.tint];
          return (
            <ChoiceBox
              key={option.value}
              label={option.label}
              selected={selected}
              tint={tint}
              box={look.box}
              onPress={() => setGender(option.value)}
              style={styles.genderTile}
            >
              <Text style={styles.emoji}>{option.emoji}</Text>
              <Text style={[styles.genderLabel, { color: selected ? tint.text : look.box.text }]}>
                {option.label}
              </Text>
            </ChoiceBox>
          );
        })}
      </View>
      <Text style={[styles.label, { color: colors.textSecondary }]}>Ngày sinh</Text>
      <DateOfBirthFields value={date} onChange={onDateChange} colors={look.field} />
      <FieldError text={refusal} />
    </View>
  );
}

function StepTwo({
  colors,
  refusals,
  onEdited,
}: {
  colors: ColorSet;
  refusals: { height?: string; weight?: string };
  onEdited: (field: 'height' | 'weight') => void;
}) {
  const { useSurveyStore } = useStores();
  const height = useSurveyStore((s) => s.height);
  const weight = useSurveyStore((s) => s.weight);
  const setHeight = useSurveyStore((s) => s.setHeight);
  const setWeight = useSurveyStore((s) => s.setWeight);
  const look = useSurveyLook();
  return (
    <View>
      <Text style={[styles.title, { color: colors.text }]}>Chỉ số cơ thể</Text>
      <Text style={[styles.label, { color: colors.textSecondary }]}>Chiều cao (cm)</Text>
      <FormField
        colors={look.field}
        icon="ruler"
        value={height}
        onChangeText={(text) => {
          setHeight(text);
          onEdited('height');
        }}
        placeholder="Ví dụ: 170"
        accessibilityLabel="Chiều cao (cm)"
        keyboardType="decimal-pad"
      />
      <FieldError text={refusals.height} />
      <Text style={[styles.label, { color: colors.textSecondary }]}>Cân nặng (kg)</Text>
      <FormField
        colors={look.field}
        icon="scale-bathroom"
        value={weight}
        onChangeText={(text) => {
          setWeight(text);
          onEdited('weight');
        }}
        placeholder="Ví dụ: 65"
        accessibilityLabel="Cân nặng (kg)"
        keyboardType="decimal-pad"
      />
      <FieldError text={refusals.weight} />
    </View>
  );
}

function StepThree({ colors }: { colors: ColorSet }) {
  const { useSurveyStore } = useStores();
  const activity = useSurveyStore((s) => s.activity);
  const goal = useSurveyStore((s) => s.goal);
  const setActivity = useSurveyStore((s) => s.setActivity);
  const setGoal = useSurveyStore((s) => s.setGoal);
  const look = useSurveyLook();
  return (
    <View>
      <Text style={[styles.title, { color: colors.text }]}>Lối sống & Mục tiêu</Text>
      <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
        Giúp chúng tôi cá nhân hóa lộ trình của bạn
      </Text>
      <Text style={[styles.heading, { color: colors.text }]}>Mức độ vận động</Text>
      {ACTIVITY_OPTIONS.map((option) => {
        const selected = activity === option.value;
        return (
          <ChoiceBox
            key={option.value}
            selected={selected}
            tint={look.green}
            box={look.box}
            onPress={() => setActivity(option.value)}
            style={styles.activityRow}
          >
            <View style={styles.activityTexts}>
              <Text style={[styles.activityLabel, { color: selected ? look.green.text : look.box.text }]}>
                {ACTIVITY_LEVEL_LABELS[option.value]}
              </Text>
              <Text style={[styles.activityDescription, { color: look.box.sub }]}>{option.description}</Text>
            </View>
            {selected && (
              <MaterialCommunityIcons
                testID="activity-check"
                name="check-circle"
                size={moderateScale(22, 0.3)}
                color="#22C55E"
              />
            )}
          </ChoiceBox>
        );
      })}
      <Text style={[styles.heading, { color: colors.text }]}>Mục tiêu của bạn</Text>
      <View style={styles.tiles}>
        {GOAL_OPTIONS.map((value) => {
          const selected = goal === value;
          return (
            <ChoiceBox
              key={value}
              selected={selected}
              tint={look.orange}
              box={look.box}
              onPress={() => setGoal(value)}
              style={styles.goalTile}
            >
              <Text
                style={[styles.goalLabel, { color: selected ? look.orange.text : look.box.text }]}
                numberOfLines={1}
              >
                {HEALTH_GOAL_LABELS[value]}
              </Text>
            </ChoiceBox>
          );
        })}
      </View>
    </View>
  );
}

/** One answer to choose among several: a radio on its box, tinted while chosen. */
function ChoiceBox(props: {
  label?: string;
  selected: boolean;
  tint: Tint;
  box: SurveyLook['box'];
  onPress: () => void;
  style: ViewStyle;
  children: ReactNode;
}) {
  const { selected, tint, box } = props;
  return (
    <ChoicePressable
      accessibilityRole="radio"
      accessibilityLabel={props.label}
      aria-checked={selected}
      onPress={props.onPress}
      style={[
        props.style,
        { borderColor: box.border, backgroundColor: box.background },
        selected && { borderColor: tint.border, backgroundColor: tint.background },
      ]}
    >
      {props.children}
    </ChoicePressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: scale(16), paddingTop: verticalScale(6), paddingBottom: verticalScale(12) },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chevron: { width: scale(40), height: scale(40), alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: fs(17), fontWeight: '700' },
  track: { height: 6, borderRadius: 3, marginTop: verticalScale(8), overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  body: { flex: 1 },
  content: { padding: scale(20), paddingBottom: verticalScale(32) },
  title: { fontSize: fs(24), lineHeight: fs(32), fontWeight: '800', marginBottom: verticalScale(16) },
  subtitle: {
    fontSize: fs(14),
    lineHeight: fs(20),
    marginTop: -verticalScale(10),
    marginBottom: verticalScale(8),
  },
  heading: {
    fontSize: fs(16),
    fontWeight: '700',
    marginTop: verticalScale(16),
    marginBottom: verticalScale(10),
  },
  label: {
    fontSize: fs(14),
    fontWeight: '600',
    marginTop: verticalScale(18),
    marginBottom: verticalScale(8),
  },
  tiles: { flexDirection: 'row', gap: scale(12) },
  genderTile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: verticalScale(20),
    borderRadius: scale(18),
    borderWidth: 2,
  },
  emoji: { fontSize: fs(40), lineHeight: fs(50) },
  genderLabel: { marginTop: verticalScale(6), fontSize: fs(16), fontWeight: '700' },
  activityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: scale(14),
    marginBottom: verticalScale(10),
    borderRadius: scale(14),
    borderWidth: 2,
  },
  activityTexts: { flex: 1, marginRight: scale(8) },
  activityLabel: { fontSize: fs(15), fontWeight: '700' },
  activityDescription: { marginTop: 2, fontSize: fs(12), lineHeight: fs(17) },
  goalTile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: verticalScale(16),
    paddingHorizontal: scale(4),
    borderRadius: scale(14),
    borderWidth: 2,
  },
  goalLabel: { fontSize: fs(14), fontWeight: '700' },
  bottomBar: {
    paddingHorizontal: scale(20),
    paddingTop: verticalScale(12),
    paddingBottom: verticalScale(12),
    borderTopWidth: 1,
    gap: verticalScale(10),
  },
  error: { textAlign: 'center', fontSize: fs(14), lineHeight: fs(20) },
});
