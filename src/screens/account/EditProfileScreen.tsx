import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ReactNode, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logger } from '../../kit/logger';
import type { RootScreenProps } from '../routes';
import { fs, moderateScale, scale, verticalScale } from '../../kit/theme/scaling';
import { useTheme } from '../../kit/theme/ThemeProvider';
import {
  ACTIVITY_LEVEL_LABELS,
  type ActivityLevel,
  GENDER_LABELS,
  type Gender,
  HEALTH_GOAL_LABELS,
  type HealthGoal,
  type HealthProfile,
} from '../../domain/account/records';
import { checkBirthDate, checkMeasure } from '../../domain/account/inputRules';
import { splitDateOfBirth } from '../../domain/account/rules';
import { httpStatusOf, serverMessageOf } from '../../kit/failure';
import { DateOfBirthFields, FieldError, type FieldColors, FormField } from './components/FormField';
import { ScreenHeader } from '../../kit/ui/ScreenHeader';
import { useStores, useServices } from '../../stores/context';
import { ChoicePressable } from '../../kit/ui/ChoicePressable';

const GENDER_OPTIONS: Gender[] = ['MALE', 'FEMALE'];
// The heaviest level is not offered here; a profile holding it keeps it unless another is picked.
const ACTIVITY_OPTIONS: ActivityLevel[] = [
  'NO_EXERCISE',
  'LIGHT_EXERCISE',
  'NORMAL_EXERCISE',
  'HIGH_EXERCISE',
];
const GOAL_OPTIONS: HealthGoal[] = ['LOSE_WEIGHT', 'MAINTAIN', 'EXTREME_GAIN'];

interface Form {
  day: string;
  month: string;
  year: string;
  gender: Gender | null;
  activityLevel: ActivityLevel | null;
  healthGoal: HealthGoal | null;
  height: string;
  weight: string;
}

const EMPTY: Form = {
  day: '',
  month: '',
  year: '',
  gender: null,
  activityLevel: null,
  healthGoal: null,
  height: '',
  weight: '',
};

/** The form after a (new) profile arrives: its members fill their fields; missing ones leave them. */
function filledFrom(form: Form, profile: HealthProfile): Form {
  const next = { ...form };
  if (profile.gender) next.gender = profile.gender;
  if (profile.activityLevel) next.activityLevel = profile.activityLevel;
  if (profile.healthGoal) next.healthGoal = profile.healthGoal;
  if (typeof profile.heightCm === 'number') next.height = String(profile.heightCm);
  if (typeof profile.weightKg === 'number') next.weight = String(profile.weightKg);
  const date = profile.dateOfBirth ? splitDateOfBirth(profile.dateOfBirth) : undefined;
  if (date) Object.assign(next, date);
  return next;
}

export function EditProfileScreen({ navigation }: RootScreenProps<'EditProfile'>) {
  const { useUserStore } = useStores();
  const { alert } = useServices();
  const { colors } = useTheme();
  const healthProfile = useUserStore((s) => s.healthProfile);
  const saveHealthProfile = useUserStore((s) => s.saveHealthProfile);
  const healthError = useUserStore((s) => s.healthError);
  const fetchHealthData = useUserStore((s) => s.fetchHealthData);
  const [rereading, setRereading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [refusals, setRefusals] = useState<{ date?: string; height?: string; weight?: string }>({});
  const [form, setForm] = useState<Form>(() => (healthProfile ? filledFrom(EMPTY, healthProfile) : EMPTY));
  const [shownProfile, setShownProfile] = useState(healthProfile);

  // Refill whenever the store's profile changes (adjusting state while rendering, not in an effect).
  if (healthProfile !== shownProfile) {
    setShownProfile(healthProfile);
    if (healthProfile) setForm((current) => filledFrom(current, healthProfile));
  }

  const fieldColors: FieldColors = {
    text: colors.text,
    background: colors.background,
    border: colors.border,
    focus: colors.primary,
    placeholder: colors.textMuted,
  };

  const set =
    <K extends keyof Form>(key: K) =>
    (value: Form[K]) =>
      setForm((f) => ({ ...f, [key]: value }));

  const handleUpdate = async () => {
    if (saving) return;
    const { gender, day, month, year, height, weight, activityLevel, healthGoal } = form;
    if (!gender || !day || !month || !year || !height || !weight || !activityLevel || !healthGoal) {
      alert.show('Lỗi', 'Vui lòng điền đầy đủ thông tin', [{ text: 'OK' }]);
      return;
    }
    // Values that cannot be right are refused next to their fields; nothing is sent then.
    const dob = checkBirthDate(day, month, year);
    const heightCm = checkMeasure('height', height);
    const weightKg = checkMeasure('weight', weight);
    if (!dob.ok || !heightCm.ok || !weightKg.ok) {
      setRefusals({
        date: dob.ok ? undefined : dob.error,
        height: heightCm.ok ? undefined : heightCm.error,
        weight: weightKg.ok ? undefined : weightKg.error,
      });
      return;
    }
    setRefusals({});
    setSaving(true);
    try {
      const saved = await saveHealthProfile({
        dateOfBirth: dob.value,
        gender,
        heightCm: heightCm.value,
        weightKg: weightKg.value,
        activityLevel,
        healthGoal,
      });
      if (saved) {
        alert.show('Thành công', 'Cập nhật hồ sơ thành công!', [
          { text: 'OK', onPress: () => navigation.goBack() },
        ]);
      } else {
        logger.warn('EditProfile', 'the server did not confirm the update');
      }
    } catch (error) {
      logger.warn('EditProfile', 'profile not updated', error);
      // A field the server refused is named in its own words; other failures get the fixed text.
      const refusal = httpStatusOf(error) === 400 ? serverMessageOf(error) : undefined;
      alert.show('Lỗi', refusal ?? 'Không thể cập nhật hồ sơ. Vui lòng thử lại.');
    } finally {
      setSaving(false);
    }
  };

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.surface }]} edges={['top', 'bottom']}>
      <ScreenHeader title="Chỉnh sửa hồ sơ" onBack={() => navigation.goBack()} />
      <KeyboardAvoidingView
        style={[styles.screen, { backgroundColor: colors.background }]}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {healthError && healthProfile ? (
            <View
              accessibilityRole="alert"
              style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.primary }]}
            >
              <Text style={[styles.notice, { color: colors.text }]}>
                {`Chưa xác nhận được hồ sơ mới nhất từ máy chủ (${healthError}). Các số dưới đây là lần đọc trước, có thể đã cũ: hãy kiểm tra trước khi lưu.`}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Thử lại"
                aria-busy={rereading}
                aria-disabled={rereading}
                disabled={rereading}
                onPress={() => {
                  setRereading(true);
                  void fetchHealthData().finally(() => setRereading(false));
                }}
                style={[styles.retry, { borderColor: colors.primary }]}
              >
                {rereading ? (
                  <ActivityIndicator size="small" color={colors.primary} aria-label="Đang tải" />
                ) : (
                  <Text style={[styles.retryText, { color: colors.primary }]}>Thử lại</Text>
                )}
              </Pressable>
            </View>
          ) : null}
          <Card title="Thông tin cơ bản">
            <OptionGroup
              options={GENDER_OPTIONS}
              labels={GENDER_LABELS}
              selected={form.gender}
              onSelect={set('gender')}
              sideBySide
            />
            <Caption>Ngày sinh (DD/MM/YYYY)</Caption>
            <DateOfBirthFields
              value={form}
              onChange={(part, text) => {
                set(part)(text);
                setRefusals((r) => ({ ...r, date: undefined }));
              }}
              colors={fieldColors}
            />
            <FieldError text={refusals.date} />
          </Card>

          <Card title="Chỉ số cơ thể">
            <Caption>Chiều cao (cm)</Caption>
            <FormField
              colors={fieldColors}
              keyboardType="decimal-pad"
              value={form.height}
              onChangeText={(text) => {
                set('height')(text);
                setRefusals((r) => ({ ...r, height: undefined }));
              }}
              placeholder="170"
              accessibilityLabel="Chiều cao (cm)"
            />
            <FieldError text={refusals.height} />
            <Caption>Cân nặng (kg)</Caption>
            <FormField
              colors={fieldColors}
              keyboardType="decimal-pad"
              value={form.weight}
              onChangeText={(text) => {
                set('weight')(text);
                setRefusals((r) => ({ ...r, weight: undefined }));
              }}
              placeholder="65"
              accessibilityLabel="Cân nặng (kg)"
            />
            <FieldError text={refusals.weight} />
          </Card>

          <Card title="Mức độ vận động">
            <OptionGroup
              options={ACTIVITY_OPTIONS}
              labels={ACTIVITY_LEVEL_LABELS}
              selected={form.activityLevel}
              onSelect={set('activityLevel')}
            />
          </Card>

          <Card title="Mục tiêu">
            <OptionGroup
              options={GOAL_OPTIONS}
              labels={HEALTH_GOAL_LABELS}
              selected={form.healthGoal}
              onSelect={set('healthGoal')}
            />
          </Card>
        </ScrollView>

        <View style={[styles.bottomBar, { backgroundColor: colors.surface, borderTopColor: colors.border }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Lưu thay đổi"
            aria-busy={saving}
            aria-disabled={saving}
            onPress={() => void handleUpdate()}
            disabled={saving}
            style={({ pressed }) => [
              styles.save,
              { backgroundColor: colors.primary },
              pressed && { opacity: 0.85 },
            ]}
          >
            {saving ? (
              <ActivityIndicator
                testID="saving"
                size="small"
                color={colors.onPrimary}
                aria-label="Đang tải"
              />
            ) : (
              <Text style={[styles.saveText, { color: colors.onPrimary }]}>Lưu thay đổi</Text>
            )}
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text style={[styles.cardTitle, { color: colors.text }]}>{title}</Text>
      {children}
    </View>
  );
}

function Caption({ children }: { children: string }) {
  const { colors } = useTheme();
  return <Text style={[styles.caption, { color: colors.textSecondary }]}>{children}</Text>;
}

/** One group of options; pressing one marks it and unmarks the others. */
function OptionGroup<T extends string>(props: {
  options: readonly T[];
  labels: Record<T, string>;
  selected: T | null;
  onSelect: (value: T) => void;
  sideBySide?: boolean;
}) {
  const { options, labels, selected, onSelect, sideBySide = false } = props;
  return (
    <View style={sideBySide && styles.row}>
      {options.map((value) => (
        <SelectionBtn
          key={value}
          label={labels[value]}
          selected={selected === value}
          onPress={() => onSelect(value)}
          style={sideBySide ? styles.half : undefined}
        />
      ))}
    </View>
  );
}

function SelectionBtn(props: { label: string; selected: boolean; onPress: () => void; style?: object }) {
  const { colors } = useTheme();
  const { label, selected, onPress, style } = props;
  return (
    <ChoicePressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.option,
        {
          borderColor: selected ? colors.primary : colors.border,
          backgroundColor: selected ? colors.primaryLight : colors.surface,
        },
        style,
      ]}
    >
      <Text style={[styles.optionText, { color: selected ? colors.primary : colors.text }]}>{label}</Text>
      {selected && (
        <MaterialCommunityIcons name="check" size={moderateScale(20, 0.3)} color={colors.primary} />
      )}
    </ChoicePressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: scale(16), paddingBottom: verticalScale(24) },
  card: { borderRadius: scale(18), borderWidth: 1, padding: scale(16), marginBottom: verticalScale(14) },
  cardTitle: { fontSize: fs(16), fontWeight: '700', marginBottom: verticalScale(12) },
  caption: {
    fontSize: fs(13),
    fontWeight: '600',
    marginTop: verticalScale(12),
    marginBottom: verticalScale(6),
  },
  row: { flexDirection: 'row', gap: scale(10) },
  half: { flex: 1 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: verticalScale(48),
    paddingHorizontal: scale(14),
    borderWidth: 1.5,
    borderRadius: scale(12),
    marginBottom: verticalScale(8),
  },
  optionText: { fontSize: fs(15), fontWeight: '600' },
  notice: { fontSize: fs(14), lineHeight: fs(20) },
  retry: {
    alignSelf: 'flex-start',
    minHeight: 44,
    minWidth: 88,
    marginTop: verticalScale(10),
    paddingHorizontal: scale(14),
    borderWidth: 1.5,
    borderRadius: scale(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { fontSize: fs(15), fontWeight: '700' },
  bottomBar: { padding: scale(16), borderTopWidth: 1 },
  save: {
    minHeight: verticalScale(52),
    borderRadius: scale(14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: '#FFFFFF', fontSize: fs(16), fontWeight: '700' },
});
