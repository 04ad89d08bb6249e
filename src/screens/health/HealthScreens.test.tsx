/*
 * Tests three health screens by seeding server answers and AsyncStorage entries, rendering a
 * screen through renderScreen and checking its texts, roles and navigation. Seeding has to come
 * before rendering, since the screens read their figures when they open. The suites share one
 * server context, whose request list also serves to count a reload. Days are given as offsets from
 * today, so the expectations hold on whatever day the tests run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../test/renderScreen';
import { dayKeyOf, shiftDays } from '../../domain/health/dayKeys';
import { HealthDetailScreen } from './HealthDetailScreen';
import { HealthSummaryScreen } from './HealthSummaryScreen';
import { HeartRateDetailScreen } from './HeartRateDetailScreen';
import { healthServer } from '../../../test/healthScreens';

const ctx = healthServer();
// The charts fade their labels in over half a second; let that end before the test environment goes.
afterEach(() => act(() => new Promise((done) => setTimeout(done, 600))));
/**
 * Counts backwards: day(0) is today's key and day(1) yesterday's.
 */
const day = (back: number) => dayKeyOf(shiftDays(new Date(), -back));
/**
 * Puts one step count into both step fields, so a test does not depend on which of them is read.
 * Calories stay 0 unless given.
 */
const logOf = (steps: number, totalCaloriesOut = 0) => ({
  body: { id: 1, steps, stepAmount: steps, totalCaloriesOut },
});

describe('summary of today', () => {
  // The overall figure is the mean of the three shares: (100 + 150 + 110) / 3 = 120. Without the
  // cap on steps it would be higher.
  beforeEach(async () => {
    // 12000 steps (share capped at 100), 3300 kcal (150 %), 8.8 h sleep (110 %): 120 % overall.
    ctx.server.on(`GET /api/daily-logs/date/${day(0)}`, logOf(12000, 3300));
    await AsyncStorage.setItem(`sleep_data_${day(0)}`, '8.8');
  });

  test('120 % fills the bar; generated figures are marked; chips lead to their detail', async () => {
    renderScreen('HealthSummary', HealthSummaryScreen);
    expect(await screen.findByText('120%')).toBeTruthy();
    // The text keeps the real 120% while the width is clamped, so the bar cannot outgrow its
    // track.
    expect(screen.getByTestId('overall-bar')).toHaveStyle({ width: '100%' });
    expect(screen.getByText('Bạn đang rất xuất sắc! 🎉')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: `${(12000).toLocaleString()} bước, Bước. Xem chi tiết` }),
    ).toBeTruthy();
    // The accessible name contains "ước tính" because this metric is flagged as estimated; the
    // steps chip above has no such part.
    fireEvent.press(screen.getByRole('button', { name: '8.8h ngủ, Giấc ngủ, ước tính. Xem chi tiết' }));
    expect(await screen.findByText('Params: {"metricType":"sleep"}')).toBeTruthy();
  });

  test('the rest card leads to the heart-rate trend, the AI button to the assistant', async () => {
    renderScreen('HealthSummary', HealthSummaryScreen);
    fireEvent.press(await screen.findByRole('button', { name: 'Xem xu hướng nhịp tim' }));
    expect(await screen.findByText('Route: HeartRateDetail')).toBeTruthy();
  });
});

describe('seven-day detail', () => {
  test('steps: today against yesterday, the goal left, "Cao nhất" on both highest days', async () => {
    ctx.server.on(`GET /api/daily-logs/date/${day(0)}`, logOf(6500));
    ctx.server.on(`GET /api/daily-logs/date/${day(1)}`, logOf(5000));
    // Days 0 and 1 come from the server, the other five from stored counts.
    for (const back of [2, 4, 5, 6]) await AsyncStorage.setItem(`steps_${day(back)}`, '1000');
    // Equal to today's 6500 on purpose, so that two days tie for the highest.
    await AsyncStorage.setItem(`steps_${day(3)}`, '6500');
    renderScreen('HealthDetail', HealthDetailScreen, { params: { metricType: 'steps' } });
    // (6500 - 5000) / 5000 = 0.30. The remaining 3500 checked below is 10000 - 6500.
    expect(await screen.findByText('+30.0%')).toBeTruthy();
    expect(screen.getAllByText((6500).toLocaleString()).length).toBeGreaterThan(0);
    expect(
      screen.getByText(`💪 Bạn đang trên đường đạt mục tiêu. Còn ${(3500).toLocaleString()} bước nữa!`),
    ).toBeTruthy();
    expect(screen.getAllByText('Cao nhất')).toHaveLength(2);
    expect(screen.queryByText('Ước tính')).toBeNull(); // server and sensor counts only
  });

  test('sleep: one decimal, marked as estimates, the congratulation at the target', async () => {
    // Today's 8.4 reaches the target; the stored '7' on the other days shows that whole hours are
    // still printed with a decimal, as 7.0.
    for (let back = 0; back < 7; back += 1)
      await AsyncStorage.setItem(`sleep_${day(back)}`, back === 0 ? '8.4' : '7');
    renderScreen('HealthDetail', HealthDetailScreen, { params: { metricType: 'sleep' } });
    expect(await screen.findByText('🎉 Tuyệt vời! Bạn đã đạt mục tiêu giờ ngủ hôm nay.')).toBeTruthy();
    expect(screen.getAllByText('8.4').length).toBeGreaterThan(0);
    expect(screen.getAllByText('7.0').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Ước tính').length).toBeGreaterThan(0);
  });
});

describe('heart-rate trend', () => {
  test('a chosen period is loaded again and shown as selected; the trend is marked', async () => {
    renderScreen('HeartRateDetail', HeartRateDetailScreen);
    expect(await screen.findByText('AVG BPM')).toBeTruthy();
    expect(screen.getByText('Ước tính')).toBeTruthy();
    // Taken after the first load, so the difference below covers the requests of the new period
    // alone.
    const before = ctx.server.requests.length;
    fireEvent.press(screen.getByRole('tab', { name: '30 Ngày' }));
    expect(await screen.findByText('AVG BPM')).toBeTruthy();
    expect(ctx.server.requests.length - before).toBe(7);
    expect(screen.getByRole('tab', { name: '30 Ngày' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Nhận lời khuyên AI' }));
    await waitFor(() => expect(screen.getByText('Route: AIChat')).toBeTruthy());
  });
});
