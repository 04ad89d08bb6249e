/*
 * Takes a single browser page through two sign-ins and checks the result on both the screen and
 * the server. The flow helpers drive the screen, while `api` acts as whichever account owns the
 * token it is given. Each token is read from local storage after that account's sign-in. The first
 * account leaves a profile, a day log and a meal behind, which gives the later absence checks
 * something to look for. The first token outlives the sign-out, so the last step can read that
 * account's profile again.
 */
import { dayKey } from '../lib/dates';
import type { Journey } from '../lib/harness';
import { check, checkEqual } from '../lib/screen';
import {
  answerSurvey,
  expectMainTabs,
  expectProfileTab,
  signInWithChooser,
  signOut,
  skipOnboarding,
  tab,
  TOKEN_SLOT,
} from './flows';

/**
 * Two accounts in one browser, one after the other without a reload: the second sees nothing of
 * the first (an empty survey, its own profile, an empty day), and the server keeps them apart.
 */
export const secondAccountJourney: Journey = {
  name: 'second-account',
  async run({ open, api, email }) {
    const first = { email: email('minh'), name: 'Trần Văn Minh' };
    const second = { email: email('hoa'), name: 'Lê Thị Hoa' };
    const today = dayKey(new Date());

    const s = await open();
    await s.page.goto('/');
    await skipOnboarding(s);
    await signInWithChooser(s, first);
    await answerSurvey(s, {
      gender: 'Nam',
      day: '15',
      month: '06',
      year: '1995',
      height: '170',
      weight: '65',
      activity: 'Vận động nặng',
      goal: 'Giảm cân',
    });
    await expectMainTabs(s, 'first-main-tabs');

    // The first account's day on the server: a log with a breakfast.
    const firstToken = await s.localStorage(TOKEN_SLOT);
    check(firstToken, 'no access token stored for the first account');
    const firstLog = await api.createDailyLog(firstToken, today);
    // The note is a marker text: the second account's daily log screen is searched for it later.
    await api.createMealLog(firstToken, {
      dailyLogId: firstLog.id,
      mealType: 'BREAKFAST',
      loggedTime: '07:00:00',
      notes: 'Bữa của Minh',
    });
    const firstProfile = (await api.healthProfile(firstToken)).body.data!;
    await expectProfileTab(s, first, firstProfile);

    await signOut(s);
    await signInWithChooser(s, second);
    // Each answer differs from the first account's, so a value carried over would show up in the
    // stored profile.
    await answerSurvey(
      s,
      {
        gender: 'Nữ',
        day: '20',
        month: '11',
        year: '2000',
        height: '155',
        weight: '48',
        activity: 'Ít vận động',
        goal: 'Tăng cân',
      },
      { startsEmpty: true },
    );
    await expectMainTabs(s, 'second-main-tabs');

    const secondToken = await s.localStorage(TOKEN_SLOT);
    check(secondToken && secondToken !== firstToken, 'the second account did not get its own token');
    const secondAccount = await api.account(secondToken);
    checkEqual(secondAccount.email, second.email, 'account behind the second token');
    const secondProfile = (await api.healthProfile(secondToken)).body.data!;
    // The survey's strings come back typed: day 20, month 11 and year 2000 as '2000-11-20', height
    // '155' as the number 155.
    checkEqual(
      [secondProfile.gender, secondProfile.dateOfBirth, secondProfile.heightCm, secondProfile.weightKg],
      ['FEMALE', '2000-11-20', 155, 48],
      'second account profile',
    );

    await expectProfileTab(s, second, secondProfile);
    // These absences count only because the second profile is already on screen.
    await s.notSee(first.name);
    await s.notSee(first.email);

    await s.tap(tab(s, 'Nhật ký'));
    await s.seeAll(['Nhật Ký Sức Khỏe', 'Bắt đầu ngày mới']);
    await s.notSee('Bữa của Minh');
    await s.shot('second-empty-day');
    // `dailyLog` hands back the status instead of throwing, so the 404 can be compared.
    checkEqual((await api.dailyLog(secondToken, today)).status, 404, "second account's day on the server");
    const firstAgain = await api.healthProfile(firstToken);
    checkEqual(
      [firstAgain.body.data?.gender, firstAgain.body.data?.heightCm],
      ['MALE', 170],
      'first account profile after the second signed in',
    );
  },
};
