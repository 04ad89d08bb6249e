/*
 * Draws the card that answers a typed symptom: the specialties joined into one sentence, then the
 * hospitals, then a note that this is no diagnosis. The hospital part has three states: a spinner
 * for null, a "none suitable" line for an empty list, and otherwise one pressable row per hospital
 * that hands its record to `onOpen`. Matching is left to the caller, and the rows keep the order
 * they are given.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Hospital } from '../../../domain/facilities/records';
import type { SymptomAdvice } from '../../../domain/facilities/symptomAdvice';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { Spinner } from '../../../kit/ui/Spinner';

/** What a typed symptom suggests: the kind of care, and the working hospitals that offer it. */
export function SymptomSuggestions(props: {
  /**
   * Only its `specialties` are read here; whether the symptom is an emergency affects where the
   * caller places the card, not how it looks.
   */
  advice: SymptomAdvice;
  /** None while the hospitals are being read. */
  hospitals: Hospital[] | null;
  onOpen: (h: Hospital) => void;
}) {
  const { colors } = useTheme();
  // Null has to be tested before the length, because it means "not known yet" while an empty list
  // means "none found". Two specialties A and B read as "Nên khám chuyên khoa: A, B.".
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.head}>
        <MaterialCommunityIcons name="stethoscope" size={fs(20)} color={colors.text} />
        <Text role="heading" style={[styles.title, { color: colors.text }]}>
          Gợi ý theo triệu chứng
        </Text>
      </View>
      <Text style={[styles.kind, { color: colors.textSecondary }]}>
        {`Nên khám chuyên khoa: ${props.advice.specialties.join(', ')}.`}
      </Text>
      {props.hospitals === null ? (
        <Spinner color={colors.primary} aria-label="Đang tìm bệnh viện phù hợp" />
      ) : props.hospitals.length === 0 ? (
        <Text style={[styles.kind, { color: colors.textSecondary }]}>
          Chưa có bệnh viện phù hợp trong danh bạ.
        </Text>
      ) : (
        props.hospitals.map((h) => (
          <Pressable
            key={String(h.id)}
            role="button"
            onPress={() => props.onOpen(h)}
            style={[styles.row, { borderTopColor: colors.border }]}
          >
            <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
              {h.name}
            </Text>
            <MaterialCommunityIcons name="chevron-right" size={fs(20)} color={colors.textMuted} />
          </Pressable>
        ))
      )}
      <Text style={[styles.note, { color: colors.textSecondary }]}>
        Gợi ý chỉ để tham khảo, không thay cho chẩn đoán của bác sĩ.
      </Text>
    </View>
  );
}

/**
 * Each row carries its own top border, so the first one is also set off from the sentence above it
 * and no line follows the last.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: scale(16),
    padding: scale(14),
    marginBottom: verticalScale(12),
    gap: 8,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: fs(15), fontWeight: '800' },
  kind: { fontSize: fs(13), lineHeight: fs(18) },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, borderTopWidth: 1, gap: 8 },
  name: { flex: 1, fontSize: fs(14), fontWeight: '600' },
  note: { fontSize: fs(12), fontStyle: 'italic' },
});
