/*
 * Draws a titled card with two pressable rows, one calling the report callback and the other the
 * dashboard callback from the props. The component holds no state and does no navigation itself:
 * the parent decides what a press leads to. Colours are read from the theme on render, while
 * spacing and type sizes come from the static styles below and the shared profile styles.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fs, moderateScale, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { profileStyles } from './profileStyles';

/**
 * Derived from the icon component's own `name` prop, so a misspelled icon in a row fails to
 * type-check.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The server's reports: the health report and the extended dashboard. */
export function ReportsCard(props: { onReport: () => void; onDashboardPro: () => void }) {
  const { colors } = useTheme();
  // Built on each render, so the rows carry the current callbacks. The title is also the React key
  // and the accessible name, so two rows must not share one.
  const rows: { icon: IconName; title: string; subtitle: string; onPress: () => void }[] = [
    {
      icon: 'file-chart-outline',
      title: 'Báo cáo sức khỏe',
      subtitle: 'Tuần này và toàn bộ nhật ký, xuất PDF',
      onPress: props.onReport,
    },
    {
      icon: 'view-dashboard-outline',
      title: 'Dashboard Pro',
      subtitle: 'Chuỗi ngày, xu hướng và bài tập hàng đầu',
      onPress: props.onDashboardPro,
    },
  ];
  return (
    <>
      <Text style={[profileStyles.sectionTitle, { color: colors.text }]}>Báo cáo & thống kê</Text>
      <View style={[profileStyles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        {rows.map((row) => (
          <Pressable
            key={row.title}
            role="button"
            aria-label={row.title}
            onPress={row.onPress}
            style={({ pressed }) => [styles.reportRow, pressed && { opacity: 0.7 }]}
          >
            <MaterialCommunityIcons name={row.icon} size={moderateScale(26, 0.3)} color={colors.primary} />
            <View style={styles.reportTexts}>
              <Text style={[styles.reportTitle, { color: colors.text }]}>{row.title}</Text>
              <Text style={[styles.reportSubtitle, { color: colors.textSecondary }]}>{row.subtitle}</Text>
            </View>
            <MaterialCommunityIcons
              name="chevron-right"
              size={moderateScale(22, 0.3)}
              color={colors.textMuted}
            />
          </Pressable>
        ))}
      </View>
    </>
  );
}

/**
 * The text column's flex 1 pushes the chevron to the right edge and makes a long subtitle wrap
 * instead of moving it out. minHeight is not scaled, so a row keeps at least 56 on small screens
 * too.
 */
const styles = StyleSheet.create({
  reportRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(12),
    minHeight: 56,
    paddingVertical: verticalScale(6),
  },
  reportTexts: { flex: 1 },
  reportTitle: { fontSize: fs(15), fontWeight: '700' },
  reportSubtitle: { fontSize: fs(12), marginTop: 2 },
});
