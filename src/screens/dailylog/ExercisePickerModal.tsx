import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logger } from '../../app/logger';
import { fs, scale, verticalScale } from '../../app/theme/scaling';
import { useTheme } from '../../app/theme/ThemeProvider';
import type { ExerciseType } from '../../domain/dailylog/records';
import { leadingWholeNumber } from '../../domain/dailylog/rules';
import { logOfSelectedDay, useDailyLogStore } from '../../stores/DailyLogStore';
import { useExerciseStore } from '../../stores/ExerciseStore';
import { fieldWithoutFocusRing } from './inputLook';
import { dailyLogPalette as P } from './palette';

const TAG = 'ExercisePickerModal';

/** The exercise catalogue, page by page, and the duration dialog that adds the chosen exercise. */
export function ExercisePickerModal({ isVisible, onClose }: { isVisible: boolean; onClose: () => void }) {
  const { colors } = useTheme();
  const exerciseTypes = useExerciseStore((s) => s.exerciseTypes);
  const isLoading = useExerciseStore((s) => s.isLoading);
  const fetchExerciseTypes = useExerciseStore((s) => s.fetchExerciseTypes);
  const loadMoreExercises = useExerciseStore((s) => s.loadMoreExercises);
  const addExercise = useExerciseStore((s) => s.addExercise);
  const dayLog = useDailyLogStore(logOfSelectedDay);

  const [selected, setSelected] = useState<ExerciseType | null>(null);
  const [durationText, setDurationText] = useState('30');
  const [dialogVisible, setDialogVisible] = useState(false);

  useEffect(() => {
    if (isVisible) void fetchExerciseTypes(0);
  }, [isVisible, fetchExerciseTypes]);

  const handleSelectExercise = (type: ExerciseType) => {
    setSelected(type);
    setDialogVisible(true);
  };

  const handleSave = async () => {
    // Writes go to the selected day's log only.
    if (dayLog?.id === undefined || dayLog.id === null || !selected) return;
    try {
      await addExercise({
        duration: leadingWholeNumber(durationText),
        exerciseTypeId: selected.id,
        dailyLogId: dayLog.id,
      });
      setDialogVisible(false);
      onClose();
    } catch (error) {
      logger.debug(TAG, 'Save exercise failed', error);
    }
  };

  return (
    <Modal visible={isVisible} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]}>
        <View style={[styles.header, { borderBottomColor: colors.border, backgroundColor: colors.surface }]}>
          <Text style={[styles.title, { color: colors.text }]}>Chọn bài tập</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Đóng"
            onPress={onClose}
            style={[styles.close, { backgroundColor: colors.background }]}
          >
            <MaterialCommunityIcons name="close" size={fs(20)} color={colors.textSecondary} />
          </Pressable>
        </View>
        <FlatList
          testID="exercise-type-list"
          data={exerciseTypes}
          keyExtractor={(item) => String(item.id)}
          contentContainerStyle={styles.list}
          onEndReached={() => void loadMoreExercises()}
          onEndReachedThreshold={0.5}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              onPress={() => handleSelectExercise(item)}
              style={({ pressed }) => [
                styles.row,
                { backgroundColor: colors.surface, borderColor: colors.border },
                pressed && styles.pressed,
              ]}
            >
              <View style={styles.fill}>
                <Text style={[styles.activity, { color: colors.text }]}>{item.activity}</Text>
                {!!item.examples && (
                  <Text style={[styles.examples, { color: colors.textMuted }]} numberOfLines={2}>
                    {item.examples}
                  </Text>
                )}
              </View>
              <MaterialCommunityIcons name="chevron-right" size={fs(22)} color={colors.textMuted} />
            </Pressable>
          )}
          ListFooterComponent={
            isLoading ? (
              <ActivityIndicator testID="exercise-list-busy" style={styles.footer} color={P.blue} />
            ) : null
          }
        />
      </SafeAreaView>

      <Modal
        visible={dialogVisible}
        transparent
        animationType="fade"
        onRequestClose={() => setDialogVisible(false)}
      >
        <View style={styles.dim}>
          <View style={[styles.dialog, { backgroundColor: colors.surface }]}>
            <View style={styles.badge}>
              <MaterialCommunityIcons name="lightning-bolt" size={fs(28)} color={P.blue} />
            </View>
            <Text style={[styles.dialogTitle, { color: colors.text }]}>{selected?.activity ?? ''}</Text>
            <Text style={[styles.dialogText, { color: colors.textSecondary }]}>
              Nhập thời gian tập luyện của bạn
            </Text>
            <View style={styles.durationRow}>
              <TextInput
                testID="picker-duration-input"
                value={durationText}
                onChangeText={setDurationText}
                keyboardType="number-pad"
                autoFocus
                selectTextOnFocus
                style={[
                  styles.durationInput,
                  fieldWithoutFocusRing,
                  { color: colors.text, borderColor: P.blue },
                ]}
              />
              <Text style={[styles.unit, { color: colors.textSecondary }]}>phút</Text>
            </View>
            <View style={styles.buttons}>
              <Pressable
                accessibilityRole="button"
                onPress={() => setDialogVisible(false)}
                style={[styles.button, { backgroundColor: colors.background, borderColor: colors.border }]}
              >
                <Text style={[styles.buttonText, { color: colors.textSecondary }]}>Hủy</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={() => void handleSave()}
                style={({ pressed }) => [styles.button, styles.blue, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>Lưu bài tập</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pressed: { opacity: 0.8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scale(20),
    paddingVertical: verticalScale(14),
    borderBottomWidth: 1,
  },
  title: { fontSize: fs(20), fontWeight: '800' },
  close: {
    width: scale(36),
    height: scale(36),
    borderRadius: scale(18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { padding: scale(16), gap: verticalScale(10) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(10),
    padding: scale(16),
    borderRadius: scale(18),
    borderWidth: 1,
  },
  activity: { fontSize: fs(15), fontWeight: '700' },
  examples: { fontSize: fs(12), fontStyle: 'italic', marginTop: 3 },
  footer: { marginVertical: verticalScale(16) },
  dim: {
    flex: 1,
    backgroundColor: 'rgba(15,23,42,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: scale(24),
  },
  dialog: { width: '100%', maxWidth: 420, borderRadius: scale(24), padding: scale(22), alignItems: 'center' },
  badge: {
    width: scale(60),
    height: scale(60),
    borderRadius: scale(30),
    backgroundColor: P.blueTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: verticalScale(12),
  },
  dialogTitle: { fontSize: fs(19), fontWeight: '800', textAlign: 'center' },
  dialogText: { fontSize: fs(13), marginTop: verticalScale(4), textAlign: 'center' },
  durationRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(10),
    marginVertical: verticalScale(20),
  },
  durationInput: {
    width: scale(120),
    fontSize: fs(36),
    fontWeight: '800',
    textAlign: 'center',
    borderBottomWidth: 2,
    paddingVertical: verticalScale(4),
  },
  unit: { fontSize: fs(16), fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: scale(12), alignSelf: 'stretch' },
  button: {
    flex: 1,
    minHeight: verticalScale(48),
    borderRadius: scale(16),
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  blue: { backgroundColor: P.blue },
  buttonText: { fontSize: fs(15), fontWeight: '700' },
});
