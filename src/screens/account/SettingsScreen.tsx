/*
 * Lists the account and app settings and handles the two ways a session ends here. What the rows
 * show comes from the user store and the theme, so the screen holds no copy of either; its one
 * piece of local state marks a logout in progress. Logging out and having deleted the account
 * share the same ending: the auth store's logout is awaited, then the navigation stack is reset to
 * the sign-in. The small components below draw the rows, and the shared row styles keep them in
 * line with the sections imported from elsewhere.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { CommonActions } from '@react-navigation/native';
import { type ComponentProps, type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../routes';
import { fs, moderateScale, scale, verticalScale } from '../../kit/theme/scaling';
import { useTheme } from '../../kit/theme/ThemeProvider';
import { ScreenHeader } from '../../kit/ui/ScreenHeader';
import { ToggleSwitch } from '../../kit/ui/ToggleSwitch';
import { useServices, useStores } from '../../stores/context';
import { AccountDataSection } from './components/AccountDataSection';
import { HealthSettingsRows } from './components/HealthSettingsRows';
import { settingsRowStyles } from './components/settingsRowStyles';
import { Spinner } from '../../kit/ui/Spinner';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Icon colour of the plain rows in both themes; the tile behind the icon does follow the theme.
 */
const GREEN = '#22C55E';

const HELP_TEXT =
  'Nhật ký: chọn ngày trên dải ngày hoặc biểu tượng lịch, bấm (+) để thêm bữa ăn, món ăn hoặc bài tập; ' +
  '"Hoàn tác" trong thông báo bỏ món vừa thêm. Hồ sơ: biểu tượng bút để sửa chiều cao, cân nặng và mục tiêu. ' +
  'Trợ lý AI trả lời câu hỏi sức khỏe nhưng không thay cho bác sĩ; khi cấp cứu hãy gọi 115.';

export function SettingsScreen({ navigation }: RootScreenProps<'Settings'>) {
  const { useAuthStore, useUserStore } = useStores();
  const { alert } = useServices();
  // Falls back to an empty string while no account is loaded, and the Google row then leaves out
  // the address instead of showing a gap in the sentence.
  const email = useUserStore((s) => s.user?.email ?? '');
  // Decides where the personal details row leads: the edit form if there is a profile, the survey
  // that creates one if it is null.
  const hasProfile = useUserStore((s) => s.healthProfile !== null);
  const { colors, isDarkMode, toggleDarkMode } = useTheme();
  const logout = useAuthStore((s) => s.logout);
  const [leaving, setLeaving] = useState(false);

  const handleLogout = async () => {
    // A second press while the first logout is still pending stops here, so logout and the reset
    // run once. The flag also swaps the button's text for a spinner and is not set back, since the
    // reset removes this screen.
    if (leaving) return;
    setLeaving(true);
    await logout();
    // A reset instead of a navigate: the stack becomes the single route Login, so going back from
    // the sign-in cannot return to the settings or the tabs of the account just left.
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
  };

  // The server has removed the account: forget it here too and start from the sign-in.
  const handleDeleted = async () => {
    // The order matters: first the local session is cleared, then the sign-in becomes the only
    // route, and last the message is shown, so it appears over the sign-in and not over a screen
    // of the deleted account.
    await logout();
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
    alert.show('Đã xóa tài khoản', 'Tài khoản và mọi dữ liệu của bạn đã được xóa.', [{ text: 'OK' }]);
  };

  // The outer view has the surface colour, so the safe-area edges match the header, while the
  // scroll area uses the background colour and lets the cards stand out. The help row is the last
  // of its card and turns its divider off, as there is nothing below to separate. The void before
  // the async handlers marks their promises as deliberately not awaited.
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.surface }]} edges={['top', 'bottom']}>
      <ScreenHeader title="Cài đặt" onBack={() => navigation.goBack()} />
      <ScrollView style={{ backgroundColor: colors.background }} contentContainerStyle={styles.content}>
        <SectionLabel>Tài khoản</SectionLabel>
        <Card>
          <SettingItem
            icon="account-outline"
            title="Thông tin cá nhân"
            onPress={() => navigation.navigate(hasProfile ? 'EditProfile' : 'Survey')}
          />
          {/* Sign-in is Google's: no password here, so this is what it is, not a row that opens something. */}
          <InfoItem
            icon="shield-lock-outline"
            title="Đăng nhập bằng Google"
            detail={
              email
                ? `Tài khoản ${email}; mật khẩu và bảo mật do Google quản lý.`
                : 'Mật khẩu và bảo mật do Google quản lý.'
            }
          />
        </Card>

        <SectionLabel>Ứng dụng</SectionLabel>
        <Card>
          <View style={[styles.item, { borderBottomWidth: 1, borderBottomColor: colors.border }]}>
            <View style={[styles.iconBox, { backgroundColor: isDarkMode ? colors.primaryLight : '#F3F4F6' }]}>
              <MaterialCommunityIcons
                name="weather-night"
                size={moderateScale(20, 0.3)}
                color={isDarkMode ? colors.primary : '#6B7280'}
              />
            </View>
            <Text style={[styles.itemTitle, { color: colors.text }]}>Chế độ tối</Text>
            <ToggleSwitch
              aria-label="Chế độ tối"
              value={isDarkMode}
              onValueChange={toggleDarkMode}
              trackColor={{ false: colors.border, true: colors.primaryLight }}
              thumbColor={{ false: '#F3F4F6', true: colors.primary }}
            />
          </View>
          <HealthSettingsRows />
          <SettingItem
            icon="help-circle-outline"
            title="Trợ giúp & Hỗ trợ"
            divider={false}
            onPress={() => alert.show('Trợ giúp & Hỗ trợ', HELP_TEXT, [{ text: 'Đã hiểu' }])}
          />
        </Card>

        <AccountDataSection onDeleted={() => void handleDeleted()} />

        <Pressable
          role="button"
          aria-label="Đăng xuất"
          onPress={() => void handleLogout()}
          style={({ pressed }) => [
            styles.logout,
            { backgroundColor: colors.dangerLight },
            pressed && { opacity: 0.85 },
          ]}
        >
          {leaving ? (
            <Spinner size="small" color={colors.danger} />
          ) : (
            <>
              <MaterialCommunityIcons name="logout" size={moderateScale(20, 0.3)} color={colors.danger} />
              <Text style={[styles.logoutText, { color: colors.danger }]}>Đăng xuất</Text>
            </>
          )}
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

function SectionLabel({ children }: { children: string }) {
  const { colors } = useTheme();
  return <Text style={[styles.sectionLabel, { color: colors.textMuted }]}>{children}</Text>;
}

function Card({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {children}
    </View>
  );
}

/**
 * A pressable row with a chevron, announced by its title. The line under it is drawn unless
 * divider is false. While pressed, the background is the border colour with "40" appended as hex
 * alpha: 0x40 is 64 of 255, about a quarter opaque. That works only if the theme's border colour
 * is a six-digit hex string.
 */
function SettingItem(props: { icon: IconName; title: string; divider?: boolean; onPress?: () => void }) {
  const { colors } = useTheme();
  const { icon, title, divider = true, onPress } = props;
  return (
    <Pressable
      role="button"
      aria-label={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.item,
        divider && { borderBottomWidth: 1, borderBottomColor: colors.border },
        pressed && { backgroundColor: `${colors.border}40` },
      ]}
    >
      <View style={[styles.iconBox, { backgroundColor: colors.primaryLight }]}>
        <MaterialCommunityIcons name={icon} size={moderateScale(20, 0.3)} color={GREEN} />
      </View>
      <Text style={[styles.itemTitle, { color: colors.text }]}>{title}</Text>
      <MaterialCommunityIcons name="chevron-right" size={moderateScale(22, 0.3)} color={colors.textMuted} />
    </Pressable>
  );
}

/** A line that says something and opens nothing: no chevron, not a button. */
function InfoItem(props: { icon: IconName; title: string; detail: string }) {
  // The row is one accessible element, so a screen reader reads title and detail together as a
  // single sentence pair instead of stopping at each text.
  const { colors } = useTheme();
  return (
    <View style={styles.item} accessible aria-label={`${props.title}. ${props.detail}`}>
      <View style={[styles.iconBox, { backgroundColor: colors.primaryLight }]}>
        <MaterialCommunityIcons name={props.icon} size={moderateScale(20, 0.3)} color={GREEN} />
      </View>
      <View style={styles.itemTexts}>
        <Text style={[styles.itemTitle, styles.infoTitle, { color: colors.text }]}>{props.title}</Text>
        <Text style={[styles.itemDetail, { color: colors.textSecondary }]}>{props.detail}</Text>
      </View>
    </View>
  );
}

/**
 * The spread supplies the names used above but not defined here, such as card, item, iconBox and
 * itemTitle; a key written after it would override a shared one. infoTitle undoes the flex and
 * left margin of a title, because in the information row the surrounding itemTexts already
 * provides both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: scale(16), paddingBottom: verticalScale(32) },
  ...settingsRowStyles,
  itemTexts: { flex: 1, marginLeft: scale(12) },
  infoTitle: { flex: 0, marginLeft: 0 },
  itemDetail: { fontSize: fs(13), marginTop: 2, lineHeight: fs(18) },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: scale(8),
    minHeight: verticalScale(52),
    borderRadius: scale(16),
    marginTop: verticalScale(8),
  },
  logoutText: { fontSize: fs(16), fontWeight: '700' },
});
