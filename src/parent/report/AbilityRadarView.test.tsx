/*
 * Renders the radar view with a real view model over a fake service and checks the failure path:
 * dashes instead of figures, an alert, and a retry that brings the scores in. Both kinds of
 * failure, an error reply and a rejected promise, run through the same steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../app/ApiResponse';
import { LanguageManager } from '../../app/LanguageManager';
import { AbilityItem } from './models/AbilityItem';
import { AbilityScore } from './models/AbilityScore';
import { AverageScore } from './models/AverageScore';
import { RadarMapResponse } from './models/RadarMapResponse';
import { AbilityRadarView } from './AbilityRadarView';
import { AbilityRadarViewModel } from './AbilityRadarViewModel';

const COLORS = { text: '#666666', child: '#5470C6', average: '#FFD23E' };
/**
 * Only ability 6 has scores here, 4 for the child and 3 on average, which its label later shows as
 * 4.0/3.0.
 */
const scored = ApiResponse.success(
  new RadarMapResponse('', [new AbilityScore(1, 1, 6, '逻辑清楚', 4, '能说出先后', '多问为什么')], [new AverageScore(2, 6, 5, 8, 3)]),
);
const items = ApiResponse.success([new AbilityItem(6, '逻辑思维能力', '说出因果')]);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // The language manager is a shared instance, so it is reset to keep one test's state out of the
  // next.
  LanguageManager.resetForTests();
});

const labelScores = () => screen.getAllByTestId('radar-label-scores').map((e) => e.textContent);

describe('AbilityRadarView when the scores cannot be had', () => {
  it.each<[string, () => Promise<ApiResponse<RadarMapResponse>>]>([
    ['a refused radar call', async () => ApiResponse.error(-1, '获取雷达图数据失败')],
    ['a thrown error', async () => Promise.reject(new Error('offline'))],
  ])('%s shows no figures and a retry that loads the scores', async (_n, firstReply) => {
    const fetchRadarMap = vi.fn(firstReply);
    const fetchAbilityList = vi.fn(async () => items);
    const vm = new AbilityRadarViewModel({ fetchRadarMap, fetchAbilityList }, () => true);
    render(<AbilityRadarView vm={vm} language={LanguageManager.instance} colors={COLORS} />);
    // The view is mounted before loading starts, so this also covers the change from its earlier
    // state to the failed one.
    await act(() => vm.load());

    expect(screen.getByRole('alert').textContent).toContain('加载失败，请重试');
    expect(labelScores()).toEqual(Array(6).fill('–/–'));
    expect(document.body.textContent).not.toContain('0.0');
    expect(document.querySelectorAll('.recharts-radar-dot')).toHaveLength(0);

    // Replaced only now, so the first call fails and the second, made by the button, succeeds.
    fetchRadarMap.mockImplementation(async () => scored);
    // The async act lets the promises started by the click settle before the checks below.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
    });
    expect(fetchRadarMap).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('radar-label-6').textContent).toContain('4.0/3.0');
    // Two visible series with six axes each give 12 dots, including the axes that have no score.
    expect(document.querySelectorAll('.recharts-radar-dot')).toHaveLength(12);
    expect((screen.getByTestId('radar-label-6') as HTMLButtonElement).disabled).toBe(false);
  });
});
