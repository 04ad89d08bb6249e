/*
 * Shows the health profile as an editable form and saves it through the user store. The store's
 * profile is poured into local form state when the screen opens and again whenever the store holds
 * a new profile object; typing changes only the local state. Saving runs the answers through the
 * domain check first, and only a passing form reaches the server. The outcome comes back in one of
 * three ways: refusals next to the fields, an alert, or just a log entry. The screen closes after
 * a successful save once the user presses "OK".
 */
import { useState } from 'react';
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
import { fs, scale, verticalScale } from '../../kit/theme/scaling';
import { useTheme } from '../../kit/theme/ThemeProvider';
import {
  ACTIVITY_LEVEL_LABELS,
  type ActivityLevel,
  GENDER_LABELS,
  type Gender,
  HEALTH_GOAL_LABELS,
  type HealthGoal,
} from '../../domain/account/records';
import {
  checkProfileAnswers,
  type ProfileAnswers,
  type ProfileRefusals,
} from '../../domain/account/inputRules';
import { httpStatusOf, serverMessageOf } from '../../kit/failure';
import { DateOfBirthFields, FieldError, type FieldColors, FormField } from './components/FormField';
import { ScreenHeader } from '../../kit/ui/ScreenHeader';
import { useStores, useServices } from '../../stores/context';
import { Caption, Card, OptionGroup } from './editProfile/FormParts';
import { EMPTY_ANSWERS, filledFrom } from './editProfile/profileForm';
import { StaleProfileNotice } from './editProfile/StaleProfileNotice';

const GENDER_OPTIONS: Gender[] = ['MALE', 'FEMALE'];
// The heaviest level is not offered here; a profile holding it keeps it unless another is picked.
const ACTIVITY_OPTIONS: ActivityLevel[] = [
  'NO_EXERCISE',
  'LIGHT_EXERCISE',
  'NORMAL_EXERCISE',
  'HIGH_EXERCISE',
];
const GOAL_OPTIONS: HealthGoal[] = ['LOSE_WEIGHT', 'MAINTAIN', 'EXTREME_GAIN'];

export function EditProfileScreen({ navigation }: RootScreenProps<'EditProfile'>) {
  const { useUserStore } = useStores();
  const { alert } = useServices();
  const { colors } = useTheme();
  const healthProfile = useUserStore((s) => s.healthProfile);
  const saveHealthProfile = useUserStore((s) => s.saveHealthProfile);
  // Set beside a profile, this means the figures on show could not be confirmed, and the notice is
  // drawn. Without a profile there is nothing to call stale, so no notice appears.
  const healthError = useUserStore((s) => s.healthError);
  const fetchHealthData = useUserStore((s) => s.fetchHealthData);
  const [rereading, setRereading] = useState(false);
  const [saving, setSaving] = useState(false);
  // Messages shown next to the fields. A failed check fills them, editing a field clears its own,
  // and a passing check clears them all.
  const [refusals, setRefusals] = useState<ProfileRefusals>({});
  // The initializer runs on the first render only; later profiles arrive through the comparison
  // below. Without a profile the form starts empty.
  const [form, setForm] = useState<ProfileAnswers>(() =>
    healthProfile ? filledFrom(EMPTY_ANSWERS, healthProfile) : EMPTY_ANSWERS,
  );
  // The profile object last poured into the form. It starts equal to the store's, so the first
  // render does not fill the form twice.
  const [shownProfile, setShownProfile] = useState(healthProfile);

  // Refill whenever the store's profile changes (adjusting state while rendering, not in an effect).
  if (healthProfile !== shownProfile) {
    // Must be set along with the form: React renders again at once, and unless the two are equal
    // by then the condition would hold on every render and loop. The comparison is by reference,
    // so a re-read that yields a new object refills the form even if its values are the same.
    setShownProfile(healthProfile);
    // If the profile becomes null the form is left as it is, so what the user typed is not wiped.
    if (healthProfile) setForm((current) => filledFrom(current, healthProfile));
  }

  const fieldColors: FieldColors = {
    text: colors.text,
    background: colors.background,
    border: colors.border,
    focus: colors.primary,
    placeholder: colors.textMuted,
  };

  // Makes a setter for one answer: `set('gender')('MALE')` replaces the gender and copies the
  // rest. It builds on the latest state, not on the form of this render, so two changes in quick
  // succession are both kept. The type parameter ties the value to its key.
  const set =
    <K extends keyof ProfileAnswers>(key: K) =>
    (value: ProfileAnswers[K]) =>
      setForm((f) => ({ ...f, [key]: value }));

  const handleUpdate = async () => {
    // Backs up the disabled button: a call that arrives while a save is shown as running does
    // nothing.
    if (saving) return;
    // Three results are possible: the checked value ready to send, refusals for particular fields,
    // or neither, which means that something is not filled in. For example, 31/02/1990 gives a
    // refusal, while an empty day leads to the alert.
    const checked = checkProfileAnswers(form);
    if (!checked.ok) {
      // Values that cannot be right are refused next to their fields; nothing is sent then.
      if ('refusals' in checked) setRefusals(checked.refusals);
      else alert.show('Lỗi', 'Vui lòng điền đầy đủ thông tin', [{ text: 'OK' }]);
      return;
    }
    // Messages from an earlier attempt go away before the request starts, so they do not stand
    // beside values that now pass.
    setRefusals({});
    setSaving(true);
    try {
      // A false result and a thrown error are different outcomes. True means confirmed; false
      // means that the server answered without confirming, such as with a 201, and the form simply
      // stays open.
      if (await saveHealthProfile(checked.value)) {
        // Going back is tied to the button, so the form remains behind the alert until it is
        // pressed.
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
      // A 400 saying "Cân nặng phải từ 20 đến 300 kg." is shown word for word. A 500 gets the
      // fixed text even if it carries a message, and so does a 400 without one.
      alert.show('Lỗi', refusal ?? 'Không thể cập nhật hồ sơ. Vui lòng thử lại.');
    } finally {
      // Runs on success, refusal and error alike, so the button cannot stay locked. It comes after
      // the alert call, so the outcome is already on show when the indicator disappears.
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
            <StaleProfileNotice
              failure={healthError}
              rereading={rereading}
              onReread={() => {
                setRereading(true);
                // The flag is cleared whether the read succeeds or fails, so the user can try
                // again. The notice itself goes away only when the store drops its error.
                void fetchHealthData().finally(() => setRereading(false));
              }}
            />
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
                // `part` names the day, month or year answer, so one handler serves all three
                // boxes.
                set(part)(text);
                // The three boxes share one message, since a date is refused as a whole; changing
                // any of them clears it.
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
                // The text is stored just as typed and is turned into a number only on saving, so
                // a half-typed "170," is not rewritten under the user's fingers.
                set('height')(text);
                setRefusals((r) => ({ ...r, height: undefined }));
              }}
              placeholder="170"
              aria-label="Chiều cao (cm)"
            />
            <FieldError text={refusals.height} />
            <Caption>Cân nặng (kg)</Caption>
            <FormField
              colors={fieldColors}
              keyboardType="decimal-pad"
              value={form.weight}
              onChangeText={(text) => {
                set('weight')(text);
                // Clears only the weight's message; one beside the height stays until that field
                // is edited or a check passes.
                setRefusals((r) => ({ ...r, weight: undefined }));
              }}
              placeholder="65"
              aria-label="Cân nặng (kg)"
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
            role="button"
            aria-label="Lưu thay đổi"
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

/**
 * The save button's height follows the screen but never drops below 44: if the scaled 52 came to
 * 40, the button would still be 44 high and easy to hit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: scale(16), paddingBottom: verticalScale(24) },
  bottomBar: { padding: scale(16), borderTopWidth: 1 },
  save: {
    minHeight: Math.max(44, verticalScale(52)),
    borderRadius: scale(14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontSize: fs(16), fontWeight: '700' },
});
