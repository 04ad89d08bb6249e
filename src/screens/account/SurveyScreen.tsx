import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { CommonActions } from '@react-navigation/native';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../routes';
import type { ColorSet } from '../../kit/theme/colors';
import { fs, moderateScale, scale, verticalScale } from '../../kit/theme/scaling';
import { useTheme } from '../../kit/theme/ThemeProvider';
import {
  ACTIVITY_LEVEL_LABELS,
  type ActivityLevel,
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

const STEPS = 3;

const ACTIVITY_OPTIONS: { value: ActivityLevel; description: string }[] = [
  { value: 'NO_EXERCISE', description: 'Ngồi nhiều, ít đi lại, không tập thể dục' },
  { value: 'LIGHT_EXERCISE', description: 'Tập nhẹ nhàng 1–3 buổi/tuần' },
  { value: 'NORMAL_EXERCISE', description: 'Tập trung bình 3–5 buổi/tuần' },
  { value: 'HIGH_EXERCISE', description: 'Tập cường độ cao 6–7 buổi/tuần' },
  { value: 'VERY_HIGH_EXERCISE', description: 'Vận động viên, lao động nặng' },
];
const GOAL_OPTIONS: HealthGoal[] = ['LOSE_WEIGHT', 'MAINTAIN', 'EXTREME_GAIN'];

// The answer boxes stay white with fixed greys in both colour modes.
const BOX = { background: '#FFFFFF', border: '#E5E7EB', text: '#374151', muted: '#9CA3AF', sub: '#6B7280' };
const BOX_FIELD: FieldColors = {
  text: BOX.text,
  background: BOX.background,
  border: BOX.border,
  focus: '#7FB069',
  placeholder: BOX.muted,
};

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
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Bước trước"
              onPress={prevStep}
              hitSlop={8}
              style={styles.chevron}
            >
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
          {error ? <Text style={styles.error}>{error}</Text> : null}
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
  return (
    <View>
      <Text style={[styles.title, { color: colors.text }]}>Giới tính & Tuổi</Text>
      <View style={styles.tiles}>
        <GenderTile
          emoji="👨"
          label="Nam"
          selected={gender === 'MALE'}
          tint={BLUE}
          onPress={() => setGender('MALE')}
        />
        <GenderTile
          emoji="👩"
          label="Nữ"
          selected={gender === 'FEMALE'}
          tint={PINK}
          onPress={() => setGender('FEMALE')}
        />
      </View>
      <Text style={[styles.label, { color: colors.textSecondary }]}>Ngày sinh</Text>
      <DateOfBirthFields value={date} onChange={onDateChange} colors={BOX_FIELD} />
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
  return (
    <View>
      <Text style={[styles.title, { color: colors.text }]}>Chỉ số cơ thể</Text>
      <Text style={[styles.label, { color: colors.textSecondary }]}>Chiều cao (cm)</Text>
      <FormField
        colors={BOX_FIELD}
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
        colors={BOX_FIELD}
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
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            accessibilityState={{ selected }}
            onPress={() => setActivity(option.value)}
            style={[
              styles.activityRow,
              selected && { borderColor: GREEN.border, backgroundColor: GREEN.background },
            ]}
          >
            <View style={styles.activityTexts}>
              <Text style={styles.activityLabel}>{ACTIVITY_LEVEL_LABELS[option.value]}</Text>
              <Text style={styles.activityDescription}>{option.description}</Text>
            </View>
            {selected && (
              <MaterialCommunityIcons
                testID="activity-check"
                name="check-circle"
                size={moderateScale(22, 0.3)}
                color="#22C55E"
              />
            )}
          </Pressable>
        );
      })}
      <Text style={[styles.heading, { color: colors.text }]}>Mục tiêu của bạn</Text>
      <View style={styles.tiles}>
        {GOAL_OPTIONS.map((value) => {
          const selected = goal === value;
          return (
            <Pressable
              key={value}
              accessibilityRole="radio"
              accessibilityState={{ selected }}
              onPress={() => setGoal(value)}
              style={[
                styles.goalTile,
                selected && { borderColor: ORANGE.border, backgroundColor: ORANGE.background },
              ]}
            >
              <Text style={[styles.goalLabel, selected && { color: ORANGE.text }]} numberOfLines={1}>
                {HEALTH_GOAL_LABELS[value]}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

interface Tint {
  border: string;
  background: string;
  text: string;
}
const BLUE: Tint = { border: '#3B82F6', background: '#EFF6FF', text: '#1D4ED8' };
const PINK: Tint = { border: '#EC4899', background: '#FDF2F8', text: '#BE185D' };
const GREEN: Tint = { border: '#22C55E', background: '#F0FDF4', text: '#15803D' };
const ORANGE: Tint = { border: '#F97316', background: '#FFF7ED', text: '#C2410C' };

function GenderTile(props: {
  emoji: string;
  label: string;
  selected: boolean;
  tint: Tint;
  onPress: () => void;
}) {
  const { emoji, label, selected, tint, onPress } = props;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.genderTile, selected && { borderColor: tint.border, backgroundColor: tint.background }]}
    >
      <Text style={styles.emoji}>{emoji}</Text>
      <Text style={[styles.genderLabel, selected && { color: tint.text }]}>{label}</Text>
    </Pressable>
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
    borderColor: BOX.border,
    backgroundColor: BOX.background,
  },
  emoji: { fontSize: fs(40), lineHeight: fs(50) },
  genderLabel: { marginTop: verticalScale(6), fontSize: fs(16), fontWeight: '700', color: BOX.text },
  activityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: scale(14),
    marginBottom: verticalScale(10),
    borderRadius: scale(14),
    borderWidth: 2,
    borderColor: BOX.border,
    backgroundColor: BOX.background,
  },
  activityTexts: { flex: 1, marginRight: scale(8) },
  activityLabel: { fontSize: fs(15), fontWeight: '700', color: BOX.text },
  activityDescription: { marginTop: 2, fontSize: fs(12), lineHeight: fs(17), color: BOX.sub },
  goalTile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: verticalScale(16),
    paddingHorizontal: scale(4),
    borderRadius: scale(14),
    borderWidth: 2,
    borderColor: BOX.border,
    backgroundColor: BOX.background,
  },
  goalLabel: { fontSize: fs(14), fontWeight: '700', color: BOX.text },
  bottomBar: {
    paddingHorizontal: scale(20),
    paddingTop: verticalScale(12),
    paddingBottom: verticalScale(12),
    borderTopWidth: 1,
    gap: verticalScale(10),
  },
  error: { color: '#ef4444', textAlign: 'center', fontSize: fs(14), lineHeight: fs(20) },
});
