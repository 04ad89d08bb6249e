/*
 * Lets a person create a food of their own or edit an existing one, with a single form for both
 * routes. For an edit the food is taken from the store's list, or read by id when the list lacks
 * it, and its values are copied into local text fields once. Typing changes only those local
 * fields; saving checks them all, hands the result to the store and leaves the page when that
 * succeeds. Until the food to edit is known, a loading, not-found or failure state takes the place
 * of the form.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  checkOwnFood,
  EMPTY_OWN_FOOD,
  fieldsOf,
  nameRefusal,
  OWN_FOOD_NAME_MAX,
  OWN_FOOD_UNIT_MAX,
  unitRefusal,
  type OwnFoodField,
  type OwnFoodFields,
} from '../../domain/dailylog/ownFoods';
import type { FoodItem } from '../../domain/dailylog/records';
import { fs, scale, verticalScale } from '../../kit/theme/scaling';
import { useTheme } from '../../kit/theme/ThemeProvider';
import { Spinner } from '../../kit/ui/Spinner';
import { GradientButton } from '../../kit/ui/GradientButton';
import { useStores } from '../../stores/context';
import type { RootScreenProps } from '../routes';
import { BackHeader } from './components/BackHeader';
import { FailureBox } from './day/parts';
import { OwnFoodFieldInput } from './own/OwnFoodFieldInput';

/**
 * One component serves two routes; comparing route.name tells TypeScript which parameters are
 * present.
 */
type Props = RootScreenProps<'OwnFoodNew'> | RootScreenProps<'OwnFoodEdit'>;

/**
 * Makes a food of the person's own ("Món của tôi"), or changes one (opened from the list or by
 * its address, which reads it). Figures are for one serving; macros may be left empty.
 */
export function OwnFoodEditScreen({ navigation, route }: Props) {
  const { colors } = useTheme();
  const { useOwnFoodStore } = useStores();
  // Null means a new food is being made. The title, the button label, the reading and the saving
  // all depend on this one value.
  const editId = route.name === 'OwnFoodEdit' ? route.params.foodId : null;
  // A name may be handed over when creating, so the person need not type it again.
  const given = route.name === 'OwnFoodNew' ? route.params?.name : undefined;
  // Ids are compared as text, because one taken from an address is a string while a stored one may
  // be a number: "12" and 12 have to match.
  const same = (item: { id: FoodItem['id'] }) => String(item.id) === String(editId);

  // When creating, the list is not searched at all, so no listed food can fill the form.
  const listed = useOwnFoodStore((s) => (editId === null ? undefined : s.list.find(same)));
  // The store keeps one opened record. It is used only if it belongs to the id being edited, so
  // the state of a food opened earlier is ignored.
  const opened = useOwnFoodStore((s) => (s.opened && editId !== null && same(s.opened) ? s.opened : null));
  const saving = useOwnFoodStore((s) => s.saving);
  // Taken from getState rather than through a selector: the functions are needed, but no render
  // should follow from them.
  const { openFood, save } = useOwnFoodStore.getState();
  // The list entry wins over the separately read one; both may be absent while the food is being
  // read.
  const food = listed ?? opened?.food ?? undefined;

  // The initializer function runs on the first render alone. An edit also starts from the empty
  // fields and is filled by the effect below.
  const [fields, setFields] = useState<OwnFoodFields>(() => ({ ...EMPTY_OWN_FOOD, name: given ?? '' }));
  const [errors, setErrors] = useState<Partial<Record<OwnFoodField, string>>>({});
  const [failure, setFailure] = useState<string | null>(null);
  // The form starts from the food once, when it is known; what the person types then stays.
  const filledFrom = useRef<string | null>(null);

  // A food already in the list needs no request. Should it drop out of the list while the page is
  // open, this turns true and the food is read by its id.
  const mustRead = editId !== null && !listed;
  useEffect(() => {
    if (mustRead) void openFood(editId);
  }, [mustRead, editId, openFood]);
  // Compares the id and not the object, so a refreshed copy of the same food from the store does
  // not overwrite what has been typed. A different food fills the form anew.
  useEffect(() => {
    if (food && filledFrom.current !== String(food.id)) {
      filledFrom.current = String(food.id);
      setFields(fieldsOf(food));
    }
  }, [food]);

  // A page opened directly by its address has nothing to go back to. It is then replaced by the
  // list, which also keeps the form out of the history.
  const leave = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('OwnFoods'));
  const title = editId === null ? 'Tạo món của tôi' : 'Sửa món của tôi';

  // Returns a handler bound to one field. The updater form of setFields builds on the latest
  // state, so changes made in quick succession do not undo one another.
  const change = (field: OwnFoodField) => (text: string) => {
    setFields((f) => ({ ...f, [field]: text }));
    // A refusal goes once the field changes; the text limits are told as soon as they are passed.
    const live = field === 'name' ? nameRefusal(text) : field === 'servingUnit' ? unitRefusal(text) : null;
    // Touches this field's message alone; refusals on other fields stay until those are edited or
    // the form is saved again. Fields other than the name and the unit have no live check, so
    // their message simply goes.
    setErrors((e) => ({ ...e, [field]: live ?? undefined }));
  };

  // Checks first and stops with the messages if any field is refused, so the store receives only a
  // checked value. Old messages are cleared before sending, so that a failure left from the
  // previous attempt is not shown beside the new one.
  const onSave = async () => {
    const checked = checkOwnFood(fields);
    if (!checked.ok) {
      setErrors(checked.errors);
      return;
    }
    setErrors({});
    setFailure(null);
    try {
      // The page is left only on a truthy result. Otherwise the form stays as it is, with the
      // typed text still in place.
      const saved = await save(editId, checked.value);
      if (saved) leave();
    } catch (error) {
      // A thrown Error's message is shown above the save button; anything else that was thrown
      // gets the general sentence.
      setFailure(error instanceof Error ? error.message : 'Không lưu được món.');
    }
  };

  // Shared by the form and by the states shown before it, so the way back is there in either case.
  const header = (
    <BackHeader
      title={title}
      onBack={leave}
      color={colors.text}
      buttonStyle={{ backgroundColor: colors.surface }}
    />
  );
  // Applies to an edit whose food is not known yet. On the first render the effect has not run and
  // opened is null, which is why that counts as loading and not as a failure. A missing food
  // offers the list instead of a retry, since it was looked for and not found. For a failure, a
  // detail equal to the title is dropped so the same sentence is not shown twice.
  if (editId !== null && !food) {
    return (
      <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: colors.background }]}>
        {header}
        <View style={styles.state}>
          {!opened || opened.loading ? (
            <View style={styles.loading} testID="own-food-loading">
              <Spinner color={colors.primary} />
              <Text style={{ color: colors.textSecondary }}>Đang tải món…</Text>
            </View>
          ) : opened.missing ? (
            <View style={styles.loading}>
              <Text role="alert" style={[styles.missing, { color: colors.text }]}>
                Không tìm thấy món này trong Món của tôi.
              </Text>
              <Pressable
                role="button"
                onPress={() => navigation.replace('OwnFoods')}
                style={({ pressed }) => [
                  styles.link,
                  { borderColor: colors.border },
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.linkText, { color: colors.text }]}>Về Món của tôi</Text>
              </Pressable>
            </View>
          ) : (
            <FailureBox
              title="Không tải được món ăn."
              detail={opened.error === 'Không tải được món ăn.' ? null : opened.error}
              onRetry={() => void openFood(editId)}
            />
          )}
        </View>
      </SafeAreaView>
    );
  }

  // The name takes the focus only for a new food without a given name; otherwise the keyboard
  // would cover values already filled in. The three macro inputs come from one list, where the
  // const assertion keeps each field name a literal type, so it can index both fields and errors.
  // While the store is saving, the button is shown as busy.
  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: colors.background }]}>
      <StatusBar barStyle={colors.statusBarStyle} backgroundColor={colors.background} />
      {header}
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={[styles.intro, { color: colors.textSecondary }]}>
          Món của tôi chỉ mình bạn thấy. Ghi calo và (nếu biết) chất đạm, tinh bột, chất béo cho một khẩu
          phần.
        </Text>
        <OwnFoodFieldInput
          testID="own-food-name"
          label="Tên món"
          value={fields.name}
          onChangeText={change('name')}
          placeholder="Ví dụ: Bún chả mẹ làm"
          max={OWN_FOOD_NAME_MAX}
          error={errors.name}
          autoFocus={editId === null && !given}
        />
        <View style={styles.pair}>
          <View style={styles.half}>
            <OwnFoodFieldInput
              testID="own-food-size"
              label="Khẩu phần"
              value={fields.servingSize}
              onChangeText={change('servingSize')}
              placeholder="1"
              keyboardType="decimal-pad"
              error={errors.servingSize}
            />
          </View>
          <View style={styles.half}>
            <OwnFoodFieldInput
              testID="own-food-unit"
              label="Đơn vị"
              value={fields.servingUnit}
              onChangeText={change('servingUnit')}
              placeholder="bát, hộp, g…"
              max={OWN_FOOD_UNIT_MAX}
              error={errors.servingUnit}
            />
          </View>
        </View>
        <OwnFoodFieldInput
          testID="own-food-calo"
          label="Calo mỗi khẩu phần (kcal)"
          value={fields.calo}
          onChangeText={change('calo')}
          placeholder="Ví dụ: 450"
          keyboardType="decimal-pad"
          error={errors.calo}
        />
        {(
          [
            ['protein', 'Chất đạm (g)'],
            ['carbs', 'Tinh bột (g)'],
            ['fat', 'Chất béo (g)'],
          ] as const
        ).map(([field, label]) => (
          <OwnFoodFieldInput
            key={field}
            testID={`own-food-${field}`}
            label={label}
            hint="(không bắt buộc)"
            value={fields[field]}
            onChangeText={change(field)}
            placeholder="Ví dụ: 12,5"
            keyboardType="decimal-pad"
            error={errors[field]}
          />
        ))}
        {failure ? (
          <Text role="alert" style={[styles.failure, { color: colors.danger }]}>
            {failure}
          </Text>
        ) : null}
        <GradientButton
          testID="own-food-save"
          label={editId === null ? 'Tạo món' : 'Lưu thay đổi'}
          busy={saving}
          onPress={() => void onSave()}
          style={styles.save}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The link's minimum height is a plain 44 that does not pass through the scaling helpers, so its
 * touch area does not change with them, unlike the padding around it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  pressed: { opacity: 0.8 },
  form: { paddingHorizontal: scale(20), paddingBottom: verticalScale(40) },
  intro: { fontSize: fs(13), lineHeight: fs(19), marginBottom: verticalScale(14) },
  pair: { flexDirection: 'row', gap: scale(12) },
  half: { flex: 1 },
  failure: { fontSize: fs(14), fontWeight: '600', marginBottom: verticalScale(10) },
  save: { marginTop: verticalScale(8) },
  state: { flex: 1, justifyContent: 'center', padding: scale(20) },
  loading: { alignItems: 'center', gap: verticalScale(10) },
  missing: { fontSize: fs(16), fontWeight: '700', textAlign: 'center' },
  link: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: scale(18),
    borderRadius: scale(12),
    borderWidth: 1,
  },
  linkText: { fontWeight: '700' },
});
