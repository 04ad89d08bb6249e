import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { type ComponentProps, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logger } from '../../kit/logger';
import { primaryGradient } from '../../kit/theme/colors';
import { fs, scale, verticalScale } from '../../kit/theme/scaling';
import { useTheme } from '../../kit/theme/ThemeProvider';
import { errorText } from '../../kit/failure';
import { weekStrip } from '../../domain/dailylog/dayKey';
import { finite } from '../../domain/dailylog/mapping';
import { type ExerciseLog, type Id, MEAL_TYPES, type MealLog, MealType } from '../../domain/dailylog/records';
import {
  calorieShare,
  leadingWholeNumber,
  sheetFieldsNow,
  sheetFieldsOf,
  sheetTime,
} from '../../domain/dailylog/rules';
import { logOfSelectedDay } from '../../stores/dailylog/DailyLogStore';
import { CloseButton } from './components/CloseButton';
import { DurationDialog } from './components/DurationDialog';
import { ExercisePickerModal } from './ExercisePickerModal';
import { fieldWithoutFocusRing } from './inputLook';
import { dailyLogPalette as P } from './palette';
import { useStores, useServices } from '../../stores/context';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
const TAG = 'DailyLogScreen';

/** The day screen: the tab "Nhật ký" and the stack route "DailyLog". */
export function DailyLogScreen() {
  const { useDailyLogStore, useExerciseStore } = useStores();
  const { alert } = useServices();
  const { colors } = useTheme();
  const navigation = useNavigation();

  const currentLog = useDailyLogStore((s) => s.currentLog);
  const dayLog = useDailyLogStore(logOfSelectedDay);
  const mealLogs = useDailyLogStore((s) => s.mealLogs);
  const selectedDate = useDailyLogStore((s) => s.selectedDate);
  const isLoading = useDailyLogStore((s) => s.isLoading);
  const fetchLogByDate = useDailyLogStore((s) => s.fetchLogByDate);
  const initializeLog = useDailyLogStore((s) => s.initializeLog);
  const setSelectedDate = useDailyLogStore((s) => s.setSelectedDate);
  const addMealLog = useDailyLogStore((s) => s.addMealLog);
  const updateMealLog = useDailyLogStore((s) => s.updateMealLog);
  const deleteMealLog = useDailyLogStore((s) => s.deleteMealLog);

  const exerciseLogs = useExerciseStore((s) => s.exerciseLogs);
  const fetchExerciseLogs = useExerciseStore((s) => s.fetchExerciseLogs);
  const deleteExercise = useExerciseStore((s) => s.deleteExercise);
  const updateExercise = useExerciseStore((s) => s.updateExercise);

  const [mealSheetVisible, setMealSheetVisible] = useState(false);
  const [pickerVisible, setPickerVisible] = useState(false);
  const [exerciseDialogVisible, setExerciseDialogVisible] = useState(false);
  const [mealEditMode, setMealEditMode] = useState(false);
  const [editedMeal, setEditedMeal] = useState<Id | null>(null);
  const [editedExercise, setEditedExercise] = useState<ExerciseLog | null>(null);
  const [durationText, setDurationText] = useState('');
  const [mealBusy, setMealBusy] = useState(false);
  const [exerciseBusy, setExerciseBusy] = useState(false);
  const [timeEditorOpen, setTimeEditorOpen] = useState(false);
  const [hour, setHour] = useState('08');
  const [minute, setMinute] = useState('00');
  const [mealType, setMealType] = useState<string>(MealType.BREAKFAST);
  const [notes, setNotes] = useState('');

  // The strip is always the week around the current moment, whatever day is selected.
  const strip = weekStrip(new Date());

  useEffect(() => {
    void fetchLogByDate(selectedDate);
  }, [selectedDate, fetchLogByDate]);

  const logId = currentLog?.id;
  useEffect(() => {
    if (logId !== undefined && logId !== null) void fetchExerciseLogs(logId);
  }, [logId, fetchExerciseLogs]);

  const openAddMealModal = () => {
    const now = sheetFieldsNow();
    setMealEditMode(false);
    setEditedMeal(null);
    setMealType(MealType.BREAKFAST);
    setNotes('');
    setHour(now.hour);
    setMinute(now.minute);
    setMealSheetVisible(true);
  };

  const openEditMealModal = (meal: MealLog) => {
    const fields = sheetFieldsOf(meal.loggedTime);
    setMealEditMode(true);
    setEditedMeal(meal.id);
    setMealType(meal.mealType);
    setNotes(meal.notes ?? '');
    setHour(fields.hour);
    setMinute(fields.minute);
    setMealSheetVisible(true);
  };

  const handleSubmitMeal = async () => {
    setMealBusy(true);
    const input = { mealType, notes, loggedTime: sheetTime(hour, minute) };
    try {
      if (mealEditMode && editedMeal !== null) await updateMealLog(editedMeal, input);
      else await addMealLog(input);
      setMealSheetVisible(false);
    } catch (error) {
      alert.show('Lỗi', errorText(error, ''));
    } finally {
      setMealBusy(false);
    }
  };

  const openEditExercise = (log: ExerciseLog) => {
    setEditedExercise(log);
    setDurationText(String(log.duration ?? ''));
    setExerciseDialogVisible(true);
  };

  const handleUpdateExercise = async () => {
    // Writes go to the selected day's log only (not one still shown while another day loads).
    if (!editedExercise || dayLog?.id === undefined || dayLog.id === null) return;
    setExerciseBusy(true);
    try {
      await updateExercise(editedExercise.id, {
        duration: leadingWholeNumber(durationText),
        exerciseTypeId: editedExercise.exerciseId,
        dailyLogId: dayLog.id,
      });
      setExerciseDialogVisible(false);
      alert.show('Thành công', 'Đã cập nhật thời gian tập luyện.');
    } catch (error) {
      logger.debug(TAG, 'exercise update failed', error);
      alert.show('Lỗi', 'Không thể cập nhật bài tập.');
    } finally {
      setExerciseBusy(false);
    }
  };

  const overlayOpen = mealSheetVisible || pickerVisible || exerciseDialogVisible;
  // The picker stays mounted while the spinner shows, so it keeps the duration entered last.
  const picker = <ExercisePickerModal isVisible={pickerVisible} onClose={() => setPickerVisible(false)} />;
  if (isLoading && !overlayOpen) {
    return (
      <>
        <View
          testID="daily-log-loading"
          style={[styles.fill, styles.center, { backgroundColor: colors.background }]}
        >
          <StatusBar barStyle={colors.statusBarStyle} backgroundColor={colors.statusBarBackground} />
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
        {picker}
      </>
    );
  }

  return (
    <>
      <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: colors.background }]}>
        <StatusBar barStyle={colors.statusBarStyle} backgroundColor={colors.statusBarBackground} />
        <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
          <View style={styles.header}>
            <View style={styles.fill}>
              <Text style={[styles.greeting, { color: colors.textSecondary }]}>Stay Healthy,</Text>
              <Text style={[styles.title, { color: colors.text }]}>Nhật Ký Sức Khỏe</Text>
            </View>
            <View
              style={[styles.calendarButton, { backgroundColor: colors.surface, borderColor: colors.border }]}
            >
              <MaterialCommunityIcons name="calendar-month-outline" size={fs(22)} color={colors.primary} />
            </View>
          </View>

          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.strip}
            testID="day-strip"
          >
            {strip.map((day) => {
              const selected = day.key === selectedDate;
              return (
                <Pressable
                  key={day.key}
                  testID={`day-${day.key}`}
                  accessibilityRole="button"
                  accessibilityLabel={day.key}
                  accessibilityState={{ selected }}
                  onPress={() => setSelectedDate(day.key)}
                  style={[
                    styles.dayCell,
                    selected
                      ? { backgroundColor: colors.primary, borderColor: colors.primary }
                      : { backgroundColor: colors.surface, borderColor: colors.border },
                  ]}
                >
                  <Text
                    style={[
                      styles.weekday,
                      { color: selected ? 'rgba(255,255,255,0.75)' : colors.textSecondary },
                    ]}
                  >
                    {day.weekday}
                  </Text>
                  <Text style={[styles.dayNumber, { color: selected ? '#FFFFFF' : colors.text }]}>
                    {day.dayOfMonth}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>

          {!currentLog ? (
            <View style={styles.startDay}>
              <Text style={styles.startEmoji}>📝</Text>
              <Pressable
                accessibilityRole="button"
                onPress={() => void initializeLog(selectedDate)}
                style={({ pressed }) => [styles.startButton, pressed && styles.pressed]}
              >
                <LinearGradient
                  colors={primaryGradient}
                  start={{ x: 0, y: 0 }}
                  end={{ x: 1, y: 0 }}
                  style={styles.startGradient}
                >
                  <MaterialCommunityIcons name="plus" size={fs(20)} color="#FFFFFF" />
                  <Text style={styles.startLabel}>Bắt đầu ngày mới</Text>
                </LinearGradient>
              </Pressable>
            </View>
          ) : (
            <>
              <CaloriesCard eaten={currentLog.totalCaloriesIn} target={currentLog.targetCalories} />
              <View style={styles.statRow}>
                <StatCard
                  icon="shoe-print"
                  label="Bước chân"
                  value={currentLog.steps}
                  unit="steps"
                  family="blue"
                />
                <StatCard
                  icon="lightning-bolt"
                  label="Tiêu hao"
                  value={currentLog.totalCaloriesOut}
                  unit="kcal"
                  family="orange"
                />
              </View>

              <SectionHeading
                title="Bữa ăn chi tiết"
                color={P.green}
                onAdd={openAddMealModal}
                addLabel="Thêm bữa ăn"
                textColor={colors.text}
              />
              {mealLogs.length === 0 ? (
                <EmptyBox icon="silverware-fork-knife" text="Bấm (+) để thêm bữa ăn" />
              ) : (
                mealLogs.map((meal) => (
                  <EntryCard
                    key={String(meal.id)}
                    testID={`meal-${String(meal.id)}`}
                    icon="silverware-fork-knife"
                    color={P.green}
                    tint={P.greenTint}
                    title={`${meal.mealType} - ${meal.loggedTime}`}
                    detail={meal.notes ? meal.notes : 'Không có ghi chú'}
                    onOpen={() =>
                      navigation.navigate('MealTracking', {
                        mealLogId: meal.id as number,
                        type: meal.mealType,
                      })
                    }
                    editLabel="Sửa bữa ăn"
                    onEdit={() => openEditMealModal(meal)}
                    deleteLabel="Xóa bữa ăn"
                    onDelete={() => void deleteMealLog(meal.id).catch(() => undefined)}
                  />
                ))
              )}

              <SectionHeading
                title="Tập luyện chi tiết"
                color={P.blue}
                onAdd={() => setPickerVisible(true)}
                addLabel="Thêm bài tập"
                textColor={colors.text}
              />
              {exerciseLogs.length === 0 ? (
                <EmptyBox icon="lightning-bolt" text="Bấm (+) để thêm hoạt động tập luyện" />
              ) : (
                exerciseLogs.map((log) => (
                  <EntryCard
                    key={String(log.id)}
                    icon="lightning-bolt"
                    color={P.blue}
                    tint={P.blueTint}
                    title={log.activity}
                    detail={`${log.duration ?? 0} phút • ${log.caloriesOut ?? 0} kcal tiêu hao`}
                    editLabel="Sửa bài tập"
                    onEdit={() => openEditExercise(log)}
                    deleteLabel="Xóa bài tập"
                    onDelete={() => void deleteExercise(log.id)}
                  />
                ))
              )}
            </>
          )}
        </ScrollView>

        <MealSheet
          visible={mealSheetVisible}
          editMode={mealEditMode}
          busy={mealBusy}
          mealType={mealType}
          onMealType={setMealType}
          hour={hour}
          minute={minute}
          onHour={setHour}
          onMinute={setMinute}
          timeEditorOpen={timeEditorOpen}
          onToggleTimeEditor={() => setTimeEditorOpen((open) => !open)}
          notes={notes}
          onNotes={setNotes}
          onClose={() => setMealSheetVisible(false)}
          onSubmit={() => void handleSubmitMeal()}
        />

        <DurationDialog
          visible={exerciseDialogVisible}
          title={editedExercise?.activity ?? ''}
          prompt="Cập nhật thời gian tập luyện"
          value={durationText}
          onChangeText={setDurationText}
          inputTestID="edit-duration-input"
          saveLabel="Lưu thay đổi"
          busy={exerciseBusy}
          onCancel={() => setExerciseDialogVisible(false)}
          onSave={() => void handleUpdateExercise()}
        />
      </SafeAreaView>
      {picker}
    </>
  );
}

function CaloriesCard({ eaten, target }: { eaten: number; target: number }) {
  const share = calorieShare(eaten, target);
  return (
    <View style={styles.caloriesCard}>
      <View style={styles.caloriesTop}>
        <View>
          <Text style={styles.caloriesLabel}>Calo Nạp</Text>
          <Text style={styles.caloriesValue}>{(finite(eaten) ?? 0).toLocaleString()}</Text>
        </View>
        <View style={styles.flame}>
          <MaterialCommunityIcons name="fire" size={fs(26)} color={P.orange} />
        </View>
      </View>
      <View style={styles.track}>
        <View testID="calories-bar" style={[styles.bar, { width: `${share}%` }]} />
      </View>
    </View>
  );
}

const FAMILIES = {
  blue: { tint: P.blueTint, color: P.blue },
  orange: { tint: P.orangeTint, color: P.orange },
} as const;

function StatCard(props: {
  icon: IconName;
  label: string;
  value: number | undefined;
  unit: string;
  family: keyof typeof FAMILIES;
}) {
  const family = FAMILIES[props.family];
  return (
    <View style={styles.statCard}>
      <View style={[styles.statIcon, { backgroundColor: family.tint }]}>
        <MaterialCommunityIcons name={props.icon} size={fs(20)} color={family.color} />
      </View>
      <Text style={styles.statLabel}>{props.label}</Text>
      <Text style={styles.statValue}>{finite(props.value) || 0}</Text>
      <Text style={styles.statUnit}>{props.unit}</Text>
    </View>
  );
}

function SectionHeading(props: {
  title: string;
  color: string;
  textColor: string;
  addLabel: string;
  onAdd: () => void;
}) {
  return (
    <View style={styles.sectionHeading}>
      <Text style={[styles.sectionTitle, { color: props.textColor }]}>{props.title}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.addLabel}
        onPress={props.onAdd}
        style={({ pressed }) => [
          styles.addButton,
          { backgroundColor: props.color },
          pressed && styles.pressed,
        ]}
      >
        <MaterialCommunityIcons name="plus" size={fs(20)} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

function EmptyBox({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.emptyBox}>
      <MaterialCommunityIcons name={icon} size={fs(28)} color={P.muted} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * One meal or exercise of the day: an icon on a tinted square, a title and a detail line, then a
 * pencil and a bin. With `onOpen`, the icon-and-text area opens the entry.
 */
function EntryCard(props: {
  testID?: string;
  icon: IconName;
  color: string;
  tint: string;
  title: string;
  detail: string;
  onOpen?: () => void;
  editLabel: string;
  onEdit: () => void;
  deleteLabel: string;
  onDelete: () => void;
}) {
  const content = (
    <>
      <View style={[styles.entryIcon, { backgroundColor: props.tint }]}>
        <MaterialCommunityIcons name={props.icon} size={fs(20)} color={props.color} />
      </View>
      <View style={styles.fill}>
        <Text style={styles.entryTitle}>{props.title}</Text>
        <Text style={styles.entrySub} numberOfLines={props.onOpen ? 2 : undefined}>
          {props.detail}
        </Text>
      </View>
    </>
  );
  return (
    <View style={styles.entryCard}>
      {props.onOpen ? (
        <Pressable
          accessibilityRole="button"
          testID={props.testID}
          style={styles.entryMain}
          onPress={props.onOpen}
        >
          {content}
        </Pressable>
      ) : (
        <View style={styles.entryMain}>{content}</View>
      )}
      <IconButton icon="pencil" color={P.blue} label={props.editLabel} onPress={props.onEdit} />
      <IconButton icon="trash-can-outline" color={P.red} label={props.deleteLabel} onPress={props.onDelete} />
    </View>
  );
}

function IconButton(props: { icon: IconName; color: string; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      hitSlop={6}
      style={({ pressed }) => [
        styles.iconButton,
        { backgroundColor: `${props.color}14` },
        pressed && styles.pressed,
      ]}
    >
      <MaterialCommunityIcons name={props.icon} size={fs(18)} color={props.color} />
    </Pressable>
  );
}

function MealSheet(props: {
  visible: boolean;
  editMode: boolean;
  busy: boolean;
  mealType: string;
  onMealType: (type: string) => void;
  hour: string;
  minute: string;
  onHour: (text: string) => void;
  onMinute: (text: string) => void;
  timeEditorOpen: boolean;
  onToggleTimeEditor: () => void;
  notes: string;
  onNotes: (text: string) => void;
  onClose: () => void;
  onSubmit: () => void;
}) {
  const { colors } = useTheme();
  const field = { backgroundColor: colors.background, borderColor: colors.border };
  return (
    <Modal visible={props.visible} transparent animationType="slide" onRequestClose={props.onClose}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.sheetDim}>
        <View style={[styles.sheet, { backgroundColor: colors.surface }]}>
          <View style={styles.sheetHeader}>
            <Text style={[styles.sheetTitle, { color: colors.text }]}>
              {props.editMode ? 'Cập nhật bữa ăn' : 'Thêm bữa ăn mới'}
            </Text>
            <CloseButton onPress={props.onClose} />
          </View>

          <Text style={[styles.fieldLabel, { color: colors.textSecondary }]}>Loại bữa ăn</Text>
          <View style={styles.chips}>
            {MEAL_TYPES.map((type) => {
              const selected = type === props.mealType;
              return (
                <Pressable
                  key={type}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => props.onMealType(type)}
                  style={[
                    styles.chip,
                    selected ? { backgroundColor: colors.primary, borderColor: colors.primary } : field,
                  ]}
                >
                  <Text style={[styles.chipText, { color: selected ? '#FFFFFF' : colors.text }]}>{type}</Text>
                </Pressable>
              );
            })}
          </View>

          <Text style={[styles.fieldLabel, { color: colors.textSecondary }]}>Thời gian ghi nhận</Text>
          <Pressable
            accessibilityRole="button"
            testID="meal-time-toggle"
            onPress={props.onToggleTimeEditor}
            style={[styles.timeRow, field]}
          >
            <MaterialCommunityIcons name="clock-outline" size={fs(20)} color={colors.primary} />
            <Text style={[styles.timeText, { color: colors.text }]}>{`${props.hour} : ${props.minute}`}</Text>
            <MaterialCommunityIcons
              name={props.timeEditorOpen ? 'chevron-up' : 'chevron-down'}
              size={fs(22)}
              color={colors.textSecondary}
            />
          </Pressable>
          {props.timeEditorOpen && (
            <View style={styles.timeEditor}>
              <View style={styles.timeField}>
                <Text style={[styles.timeFieldLabel, { color: colors.textMuted }]}>GIỜ</Text>
                <TextInput
                  testID="meal-hour-input"
                  value={props.hour}
                  onChangeText={props.onHour}
                  keyboardType="number-pad"
                  maxLength={2}
                  style={[styles.timeInput, field, fieldWithoutFocusRing, { color: colors.text }]}
                />
              </View>
              <Text style={[styles.timeColon, { color: colors.text }]}>:</Text>
              <View style={styles.timeField}>
                <Text style={[styles.timeFieldLabel, { color: colors.textMuted }]}>PHÚT</Text>
                <TextInput
                  testID="meal-minute-input"
                  value={props.minute}
                  onChangeText={props.onMinute}
                  keyboardType="number-pad"
                  maxLength={2}
                  style={[styles.timeInput, field, fieldWithoutFocusRing, { color: colors.text }]}
                />
              </View>
            </View>
          )}

          <Text style={[styles.fieldLabel, { color: colors.textSecondary }]}>Ghi chú (Tùy chọn)</Text>
          <View style={[styles.notesBox, field]}>
            <MaterialCommunityIcons name="message-text-outline" size={fs(20)} color={colors.textMuted} />
            <TextInput
              testID="meal-notes-input"
              value={props.notes}
              onChangeText={props.onNotes}
              placeholder="Cảm nhận hôm nay?"
              placeholderTextColor={colors.textMuted}
              autoCapitalize="sentences"
              autoCorrect={false}
              multiline
              numberOfLines={2}
              style={[styles.notesInput, fieldWithoutFocusRing, { color: colors.text }]}
            />
          </View>

          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: props.busy, busy: props.busy }}
            disabled={props.busy}
            onPress={props.onSubmit}
            style={[styles.saveButton, props.busy && styles.dimmed]}
          >
            {props.busy ? (
              <ActivityIndicator testID="meal-save-busy" size="small" color="#FFFFFF" />
            ) : (
              <Text style={styles.saveLabel}>{props.editMode ? 'Lưu thay đổi' : 'Khởi tạo ngay'}</Text>
            )}
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  dimmed: { opacity: 0.6 },
  content: { paddingHorizontal: scale(20), paddingTop: verticalScale(12), paddingBottom: verticalScale(32) },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: verticalScale(16) },
  greeting: { fontSize: fs(14), fontStyle: 'italic' },
  title: { fontSize: fs(26), fontWeight: '800', marginTop: 2 },
  calendarButton: {
    width: scale(46),
    height: scale(46),
    borderRadius: scale(16),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: { gap: scale(5), paddingVertical: verticalScale(4) },
  dayCell: {
    width: scale(43),
    paddingVertical: verticalScale(10),
    borderRadius: scale(18),
    borderWidth: 1,
    alignItems: 'center',
    gap: verticalScale(4),
  },
  weekday: { fontSize: fs(10), fontWeight: '600' },
  dayNumber: { fontSize: fs(18), fontWeight: '800' },
  startDay: { alignItems: 'center', paddingTop: verticalScale(56), gap: verticalScale(24) },
  startEmoji: { fontSize: fs(64) },
  startButton: { borderRadius: scale(18), overflow: 'hidden', elevation: 3 },
  startGradient: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(8),
    paddingHorizontal: scale(28),
    paddingVertical: verticalScale(14),
  },
  startLabel: { color: '#FFFFFF', fontSize: fs(16), fontWeight: '700' },
  caloriesCard: {
    marginTop: verticalScale(20),
    backgroundColor: P.dark,
    borderRadius: scale(24),
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.08)',
    padding: scale(20),
  },
  caloriesTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  caloriesLabel: { color: '#9CA3AF', fontSize: fs(13), fontWeight: '600', letterSpacing: 0.5 },
  caloriesValue: { color: '#FFFFFF', fontSize: fs(34), fontWeight: '800', marginTop: verticalScale(4) },
  flame: {
    width: scale(48),
    height: scale(48),
    borderRadius: scale(24),
    backgroundColor: 'rgba(249,115,22,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: {
    height: verticalScale(10),
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.12)',
    marginTop: verticalScale(18),
    overflow: 'hidden',
  },
  bar: { height: '100%', borderRadius: 999, backgroundColor: P.green },
  statRow: { flexDirection: 'row', gap: scale(12), marginTop: verticalScale(12) },
  statCard: {
    flex: 1,
    backgroundColor: P.card,
    borderRadius: scale(20),
    padding: scale(16),
    borderWidth: 1,
    borderColor: P.cardBorder,
  },
  statIcon: {
    width: scale(38),
    height: scale(38),
    borderRadius: scale(12),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: verticalScale(10),
  },
  statLabel: { color: P.sub, fontSize: fs(12), fontWeight: '600' },
  statValue: { color: P.ink, fontSize: fs(22), fontWeight: '800', marginTop: verticalScale(2) },
  statUnit: {
    color: P.muted,
    fontSize: fs(10),
    fontWeight: '700',
    textTransform: 'uppercase',
    letterSpacing: 1,
  },
  sectionHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: verticalScale(24),
    marginBottom: verticalScale(12),
  },
  sectionTitle: { fontSize: fs(18), fontWeight: '800' },
  addButton: {
    width: scale(36),
    height: scale(36),
    borderRadius: scale(18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyBox: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: '#CBD5E1',
    borderRadius: scale(20),
    paddingVertical: verticalScale(22),
    alignItems: 'center',
    gap: verticalScale(8),
    backgroundColor: 'rgba(148,163,184,0.06)',
  },
  emptyText: { color: P.muted, fontSize: fs(13), fontWeight: '500' },
  entryCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: P.card,
    borderRadius: scale(20),
    padding: scale(12),
    marginBottom: verticalScale(10),
    gap: scale(8),
    borderWidth: 1,
    borderColor: P.cardBorder,
  },
  entryMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: scale(12) },
  entryIcon: {
    width: scale(42),
    height: scale(42),
    borderRadius: scale(14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryTitle: { color: P.ink, fontSize: fs(15), fontWeight: '700' },
  entrySub: { color: P.sub, fontSize: fs(12), marginTop: 2 },
  iconButton: {
    width: scale(34),
    height: scale(34),
    borderRadius: scale(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetDim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(15,23,42,0.55)' },
  sheet: {
    borderTopLeftRadius: scale(28),
    borderTopRightRadius: scale(28),
    paddingHorizontal: scale(22),
    paddingTop: verticalScale(20),
    paddingBottom: verticalScale(28),
  },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sheetTitle: { fontSize: fs(20), fontWeight: '800' },
  fieldLabel: {
    fontSize: fs(13),
    fontWeight: '700',
    marginTop: verticalScale(18),
    marginBottom: verticalScale(8),
  },
  chips: { flexDirection: 'row', gap: scale(6) },
  chip: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: scale(2),
    paddingVertical: verticalScale(9),
    borderRadius: 999,
    borderWidth: 1,
  },
  chipText: { fontSize: fs(11), fontWeight: '700' },
  timeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(10),
    borderWidth: 1,
    borderRadius: scale(16),
    paddingHorizontal: scale(14),
    paddingVertical: verticalScale(12),
  },
  timeText: { flex: 1, fontSize: fs(18), fontWeight: '700' },
  timeEditor: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'center',
    gap: scale(12),
    marginTop: verticalScale(12),
  },
  timeField: { alignItems: 'center', gap: verticalScale(4) },
  timeFieldLabel: { fontSize: fs(11), fontWeight: '700', letterSpacing: 1 },
  timeInput: {
    width: scale(72),
    borderWidth: 1,
    borderRadius: scale(14),
    fontSize: fs(24),
    fontWeight: '800',
    textAlign: 'center',
    paddingVertical: verticalScale(8),
  },
  timeColon: { fontSize: fs(26), fontWeight: '800', paddingBottom: verticalScale(8) },
  notesBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: scale(10),
    borderWidth: 1,
    borderRadius: scale(16),
    paddingHorizontal: scale(14),
    paddingVertical: verticalScale(10),
  },
  notesInput: {
    flex: 1,
    fontSize: fs(15),
    minHeight: verticalScale(44),
    textAlignVertical: 'top',
    padding: 0,
  },
  saveButton: {
    marginTop: verticalScale(24),
    minHeight: verticalScale(52),
    borderRadius: scale(18),
    backgroundColor: P.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveLabel: { color: '#FFFFFF', fontSize: fs(16), fontWeight: '800' },
});
