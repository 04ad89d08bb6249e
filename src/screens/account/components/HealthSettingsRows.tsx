/*
 * Draws two settings rows backed by the health settings store: the daily step goal, edited in a
 * dialog, and a switch for demo figures. Settings are loaded for the current account when the rows
 * mount and again when the account changes. Both rows show what the store holds, so a change
 * appears once the store has taken it. The goal dialog keeps its own draft text and closes after
 * saving only if the store accepts the number.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatNumber } from '../../../kit/format';
import { fs, moderateScale, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { DialogButton, ModalDialog } from '../../../kit/ui/ModalDialog';
import { ToggleSwitch } from '../../../kit/ui/ToggleSwitch';
import { WordGap } from '../../../kit/ui/WordGap';
import { useStores } from '../../../stores/context';
import { STEP_GOAL_MAX, STEP_GOAL_MIN } from '../../../stores/health/HealthSettingsStore';
import { settingsRowStyles } from './settingsRowStyles';

/**
 * Built once when the module loads, from the limits the store module exports, so the message
 * follows a change to those constants.
 */
const GOAL_INVALID = `Mục tiêu phải là số nguyên từ ${formatNumber(STEP_GOAL_MIN)} đến ${formatNumber(STEP_GOAL_MAX)} bước.`;

/** Settings of the health figures: the daily step goal, and demo figures (off by default). */
export function HealthSettingsRows() {
  const { colors } = useTheme();
  const { useHealthSettingsStore, useUserStore } = useStores();
  // A missing user becomes null, giving `load` one single value for "no account".
  const accountId = useUserStore((s) => s.user?.id ?? null);
  const stepGoal = useHealthSettingsStore((s) => s.stepGoal);
  const demo = useHealthSettingsStore((s) => s.demo);
  const load = useHealthSettingsStore((s) => s.load);
  // Mounts the dialog only while true, so its draft starts from the current goal at each opening
  // and a cancelled edit is forgotten.
  const [editing, setEditing] = useState(false);
  // Depends on the account id, so switching accounts loads again instead of leaving the previous
  // account's settings on screen. The promise is not awaited, and the rows draw the store's
  // present values meanwhile.
  useEffect(() => {
    void load(accountId);
  }, [load, accountId]);

  // The switch takes `setDemo` from the store at the moment it is toggled, and its position
  // follows `demo`, not the gesture.
  return (
    <>
      <Pressable
        role="button"
        aria-label={`Mục tiêu bước mỗi ngày ${formatNumber(stepGoal)} bước. Thay đổi`}
        onPress={() => setEditing(true)}
        style={({ pressed }) => [
          styles.item,
          { borderBottomWidth: 1, borderBottomColor: colors.border },
          pressed && { backgroundColor: `${colors.border}40` },
        ]}
      >
        <View style={[styles.iconBox, { backgroundColor: colors.primaryLight }]}>
          <MaterialCommunityIcons name="shoe-print" size={moderateScale(20, 0.3)} color={colors.primary} />
        </View>
        <Text style={[styles.title, { color: colors.text }]}>
          Mục tiêu bước mỗi ngày
          <WordGap />
        </Text>
        <Text
          style={[styles.value, { color: colors.textSecondary }]}
        >{`${formatNumber(stepGoal)} bước`}</Text>
      </Pressable>
      <View style={[styles.item, { borderBottomWidth: 1, borderBottomColor: colors.border }]}>
        <View style={[styles.iconBox, { backgroundColor: colors.primaryLight }]}>
          <MaterialCommunityIcons name="chart-line" size={moderateScale(20, 0.3)} color={colors.primary} />
        </View>
        <View style={styles.title}>
          <Text style={[styles.titleText, { color: colors.text }]}>Dữ liệu minh họa</Text>
          <Text style={[styles.caption, { color: colors.textSecondary }]}>
            {demo
              ? 'Đang bật: ngày chưa có số liệu hiện số "Minh họa", không lưu, không gửi đi.'
              : 'Tắt: chỉ hiện số liệu của bạn.'}
          </Text>
        </View>
        <ToggleSwitch
          aria-label="Dữ liệu minh họa"
          value={demo}
          onValueChange={(on) => void useHealthSettingsStore.getState().setDemo(on)}
          trackColor={{ false: colors.border, true: colors.primaryLight }}
          thumbColor={{ false: '#F3F4F6', true: colors.primary }}
        />
      </View>
      {editing ? <StepGoalDialog current={stepGoal} onClose={() => setEditing(false)} /> : null}
    </>
  );
}

/**
 * Edits a draft of the goal. Closing by the cancel button or by the dialog's own request drops the
 * draft without touching the store.
 */
function StepGoalDialog({ current, onClose }: { current: number; onClose: () => void }) {
  const { colors } = useTheme();
  const setStepGoal = useStores().useHealthSettingsStore((s) => s.setStepGoal);
  // Starts as plain digits rather than the grouped form shown in the row, which is easier to edit;
  // `save` accepts grouped input too.
  const [text, setText] = useState(String(current));
  const [error, setError] = useState<string | null>(null);
  // Serves both the save button and the keyboard's submit key.
  const save = async () => {
    // Dots and whitespace are treated as thousands separators and removed: "10.000" and "10 000"
    // both become "10000" and then the number 10000.
    const goal = Number(text.replace(/[.\s]/g, ''));
    // The digit test comes first because `Number` alone is too lenient: an empty text would give 0
    // and "1e4" would give 10000. `||` stops there, so the store is asked only about whole digits,
    // and a falsy answer from it counts as a refusal with the same message.
    if (!/^\d+$/.test(text.replace(/[.\s]/g, '')) || !(await setStepGoal(goal))) {
      setError(GOAL_INVALID);
      return;
    }
    // Reached only after the store has accepted the goal; a refused one keeps the dialog and its
    // text open for correction.
    onClose();
  };
  return (
    <ModalDialog label="Mục tiêu bước mỗi ngày" onRequestClose={onClose} maxWidth={420}>
      <View style={styles.dialog}>
        <Text role="heading" style={[styles.dialogTitle, { color: colors.text }]}>
          Mục tiêu bước mỗi ngày
        </Text>
        <TextInput
          aria-label="Số bước mỗi ngày"
          value={text}
          onChangeText={(t) => {
            // An edit clears the error as well, since the message and the red border described the
            // previous text.
            setText(t);
            setError(null);
          }}
          onSubmitEditing={() => void save()}
          keyboardType="number-pad"
          autoFocus
          style={[styles.input, { color: colors.text, borderColor: error ? '#EF4444' : colors.border }]}
        />
        {error ? (
          <Text role="alert" style={styles.error}>
            {error}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <DialogButton label="Hủy" tone="cancel" onPress={onClose} style={styles.flex} />
          <DialogButton label="Lưu" tone="primary" onPress={() => void save()} style={styles.flex} />
        </View>
      </View>
    </ModalDialog>
  );
}

/**
 * The row styles are picked by name from the shared settings styles. `title` serves as a text
 * style in the goal row and as the container of title and caption in the demo row, where
 * `titleText` sets the font itself.
 */
const styles = StyleSheet.create({
  item: settingsRowStyles.item,
  iconBox: settingsRowStyles.iconBox,
  title: settingsRowStyles.itemTitle,
  titleText: { fontSize: fs(15), fontWeight: '500' },
  caption: { fontSize: fs(12), marginTop: 2 },
  value: { fontSize: fs(14), fontWeight: '600' },
  dialog: { padding: scale(20), gap: verticalScale(10) },
  dialogTitle: { fontSize: fs(18), fontWeight: '800' },
  input: {
    borderWidth: 1,
    borderRadius: scale(12),
    paddingHorizontal: scale(12),
    minHeight: 48,
    fontSize: fs(18),
  },
  error: { color: '#DC2626', fontSize: fs(13) },
  buttons: { flexDirection: 'row', gap: scale(8) },
  flex: { flex: 1 },
});
