import type { DevAccount, HealthProfile } from '../lib/api';
import { check, checkEqual, type Screen } from '../lib/screen';

/** Tabs of the main screen that exist in this build, in bar order. */
export const MAIN_TABS = ['Trang chủ', 'Bệnh viện', 'Nhật ký', 'Diễn đàn', 'AI', 'Hồ sơ'] as const;

export const TOKEN_SLOT = 'zelvanta.accessToken';
export const ONBOARDING_FLAG = '@onboarding_completed';

export function tab(s: Screen, label: string) {
  return s.page.getByRole('tab', { name: label });
}

/** The three onboarding slides, moved with "Tiếp", "Tiếp", "Bắt đầu"; ends on the login screen. */
export async function passOnboarding(s: Screen): Promise<void> {
  await s.see('Zelvanta Care', { whole: true });
  await s.seeAll(['Sống khỏe mạnh, sống bình tĩnh', 'Bỏ qua'], { whole: true });
  await s.shot('onboarding-slide-1');

  await s.tap('Tiếp');
  await s.see('Hành trình chăm sóc sức khỏe của bạn', { whole: true });
  await s.seeAll(['Health Tracking', 'Meditation', 'Nutrition Tips'], { whole: true });
  await s.notSee('Zelvanta Care');
  await s.shot('onboarding-slide-2');

  await s.tap('Tiếp');
  await s.see('Sẵn sàng bắt đầu chưa?', { whole: true });
  await s.see('Bắt đầu', { whole: true });
  await s.notSee('Bỏ qua');
  await s.notSee('Tiếp');
  await s.shot('onboarding-slide-3');

  await s.tap('Bắt đầu');
  await expectLogin(s);
  check(
    (await s.localStorage(ONBOARDING_FLAG)) === 'true',
    'finishing onboarding did not store the onboarding flag',
  );
}

/** Onboarding left at once with "Bỏ qua"; ends on the login screen. */
export async function skipOnboarding(s: Screen): Promise<void> {
  await s.see('Zelvanta Care', { whole: true });
  await s.shot('onboarding');
  await s.tap('Bỏ qua');
  await expectLogin(s);
}

export async function expectLogin(s: Screen, what = 'login'): Promise<void> {
  await s.seeAll(['ZelvantaCare', 'Chào mừng trở lại!', DEV_SIGN_IN]);
  // The journeys' backend names no Google web client: the browser's Google sign-in is not set up.
  await s.see('Đăng nhập bằng Google trên trình duyệt chưa được thiết lập.');
  await s.seeAll(['Theo dõi sức khỏe', 'AI hỗ trợ', 'Bảo mật tuyệt đối']);
  await s.notSee('Bỏ qua');
  await s.shot(what);
}

/** The button of the development account chooser, offered where the server allows it. */
export const DEV_SIGN_IN = 'Đăng nhập bằng tài khoản thử nghiệm';

/**
 * The development sign-in button opens the account chooser; the account is typed in ("Email",
 * "Tên hiển thị") and confirmed with "Tiếp tục".
 */
export async function signInWithChooser(s: Screen, account: DevAccount): Promise<void> {
  await s.tap(DEV_SIGN_IN);
  await s.seeAll(['Chọn tài khoản Google', 'Đăng nhập thử nghiệm trên trình duyệt', 'Email', 'Tên hiển thị']);
  await s.fill('ten.cua.ban@gmail.com', account.email);
  await s.fill('Nguyễn Văn A', account.name);
  await s.shot('account-chooser');
  await s.tap('Tiếp tục');
  await s.notSee('Chọn tài khoản Google');
}

export interface SurveyAnswers {
  gender: 'Nam' | 'Nữ';
  day: string;
  month: string;
  year: string;
  height: string;
  weight: string;
  activity: string;
  goal: string;
}

function stepHeader(step: number): RegExp {
  return new RegExp(`^\\s*Bước\\s*${step}\\s*/\\s*3\\s*$`);
}

export interface SurveyChecks {
  /** Leave step 1 without a gender first: "Vui lòng chọn giới tính!". */
  genderAlert?: boolean;
  /**
   * Every answer must start empty (nothing kept from another account): empty fields on steps 1 and 2,
   * no gender (the gender alert) and no activity ("Vui lòng chọn mức độ vận động!" on step 3).
   */
  startsEmpty?: boolean;
  /** false: stop on step 3 with every answer given, before "Hoàn tất". */
  submit?: boolean;
}

async function fieldValue(s: Screen, placeholder: string): Promise<string> {
  return (await s.see(s.page.getByPlaceholder(placeholder, { exact: true }))).inputValue();
}

/** The three survey steps, each answered and left with the main button, then "Hoàn tất". */
export async function answerSurvey(
  s: Screen,
  answers: SurveyAnswers,
  checks: SurveyChecks = {},
): Promise<void> {
  await s.seeAll([stepHeader(1), 'Giới tính & Tuổi', 'Nam', 'Nữ', 'Ngày sinh', 'Tiếp tục']);
  await s.shot('survey-step-1');
  if (checks.startsEmpty) {
    for (const placeholder of ['DD', 'MM', 'YYYY']) {
      checkEqual(await fieldValue(s, placeholder), '', `survey field ${placeholder} on opening`);
    }
  }
  if (checks.genderAlert || checks.startsEmpty) {
    await s.tap('Tiếp tục');
    await s.expectAlert('Thông báo', 'Vui lòng chọn giới tính!');
    await s.see(stepHeader(1));
  }
  await s.tap(answers.gender);
  await s.fill('DD', answers.day);
  await s.fill('MM', answers.month);
  await s.fill('YYYY', answers.year);
  await s.shot('survey-step-1-answered');
  await s.tap('Tiếp tục');

  await s.seeAll([stepHeader(2), 'Chỉ số cơ thể', 'Chiều cao (cm)', 'Cân nặng (kg)']);
  if (checks.startsEmpty) {
    checkEqual(await fieldValue(s, 'Ví dụ: 170'), '', 'survey height on opening');
    checkEqual(await fieldValue(s, 'Ví dụ: 65'), '', 'survey weight on opening');
  }
  await s.fill('Ví dụ: 170', answers.height);
  await s.fill('Ví dụ: 65', answers.weight);
  await s.shot('survey-step-2');
  await s.tap('Tiếp tục');

  await s.seeAll([stepHeader(3), 'Lối sống & Mục tiêu', 'Mức độ vận động', 'Mục tiêu của bạn', 'Hoàn tất']);
  if (checks.startsEmpty) {
    await s.tap('Hoàn tất');
    await s.expectAlert('Thông báo', 'Vui lòng chọn mức độ vận động!');
  }
  await s.tap(answers.activity);
  await s.tap(answers.goal);
  await s.shot('survey-step-3');
  if (checks.submit !== false) await s.tap('Hoàn tất');
}

export async function expectMainTabs(s: Screen, what = 'main-tabs'): Promise<void> {
  for (const label of MAIN_TABS) await s.see(tab(s, label));
  await s.notSee(DEV_SIGN_IN);
  await s.shot(what);
}

/** The profile tab with the account and the figures the server computed. */
export async function expectProfileTab(
  s: Screen,
  account: DevAccount,
  profile: HealthProfile,
): Promise<void> {
  await s.tap(tab(s, 'Hồ sơ'));
  await s.seeAll(['Hồ Sơ Sức Khỏe', account.name, account.email, 'Chỉ số cơ thể', 'BMI']);
  // Numbers in vi-VN form: "21,5", "2.092".
  const vi = (n: number) => new Intl.NumberFormat('vi-VN', { maximumFractionDigits: 1 }).format(n);
  await s.see(new RegExp(`^\\s*${escape(vi(profile.bmiValue))}\\s*$`));
  await s.see(/^\s*TDEE \(Năng lượng mỗi ngày\)\s*$/i);
  await s.see(new RegExp(`^\\s*${escape(vi(profile.tdeeValue))}\\s*(kcal/ngày)?\\s*$`));
  await s.seeAll([
    profile.bmiStatusDescription,
    profile.activityLevelDescription,
    profile.healthGoalDescription,
  ]);
  await s.shot('profile-tab');
}

export function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Puts an access token into the web build's token slot before the app starts. */
export async function storeTokenBeforeStart(s: Screen, token: string): Promise<void> {
  // A page of the same origin that is not the app, so the app does not start without the token.
  await s.page.goto('/health');
  await s.page.evaluate(([slot, value]) => window.localStorage.setItem(slot, value), [TOKEN_SLOT, token]);
}

/** The gear button of the profile tab, which opens the settings. */
export function settingsButton(s: Screen) {
  return s.page.getByLabel('Cài đặt', { exact: true });
}

/** From the profile tab: settings, "Đăng xuất", the login screen. */
export async function signOut(s: Screen): Promise<void> {
  await s.tap(tab(s, 'Hồ sơ'));
  await s.tap(settingsButton(s));
  await s.see('Cài đặt');
  await s.tap('Đăng xuất');
  await expectLogin(s);
}
