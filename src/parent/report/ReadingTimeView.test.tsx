/*
 * Renders the reading-time panel with a real view model over a fake service, then checks the drawn
 * chart and the tabs. The first test holds back each reply and releases it by hand, so it can look
 * at the screen between a tab click and its answer. The second answers at once and walks the tabs
 * by keyboard, comparing the model's period, the one tabbable tab and the focused element after
 * each key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../app/ApiResponse';
import { LanguageManager } from '../../app/LanguageManager';
import { ReadingDurationRecord } from './models/ReadingDurationRecord';
import type { ReadingPeriod } from './ReportApiService';
import { ReadingTimeView } from './ReadingTimeView';
import { ReadingTimeViewModel } from './ReadingTimeViewModel';

// The language manager is a shared instance, so it is reset to keep one test's language out of the
// next.
afterEach(() => LanguageManager.resetForTests());

/** A service whose replies the test hands out one by one. */
function deferredService() {
  // Entries stand in call order: `pending[0]` is the first load, and each tab click adds one more.
  const pending: { period: ReadingPeriod; resolve: (r: ApiResponse<ReadingDurationRecord[]>) => void }[] = [];
  const fetchReading = vi.fn(
    (period: ReadingPeriod) => new Promise<ApiResponse<ReadingDurationRecord[]>>((resolve) => pending.push({ period, resolve })),
  );
  return { service: { fetchReading }, pending };
}

/**
 * The period letter goes into each record's name, so the axis texts tell whose records are drawn:
 * `records('d', 0, 90)` gives d0 and d1.
 */
const records = (period: string, ...d: number[]) => ApiResponse.success(d.map((v, i) => new ReadingDurationRecord(`${period}${i}`, v, `${period} ${v}`)));

/** What the chart draws: its period, the value axis and the record names under the line. */
function drawn() {
  // Reads the rendered DOM rather than the model, so a chart drawn with one period's records on
  // another's scale would show up here.
  const chart = screen.getByTestId('reading-time-chart');
  const texts = (sel: string) => [...chart.querySelectorAll(`${sel} .recharts-cartesian-axis-tick-value`)].map((t) => t.textContent);
  return {
    period: chart.dataset.period,
    unit: screen.getByTestId('reading-time-unit').textContent,
    yTicks: texts('.recharts-yAxis-tick-labels'),
    names: texts('.recharts-xAxis-tick-labels'),
  };
}

describe('ReadingTimeView', () => {
  it('while a period loads, keeps drawing the records it has on their own period, then the new ones on theirs', async () => {
    const { service, pending } = deferredService();
    const vm = new ReadingTimeViewModel(service);
    render(<ReadingTimeView vm={vm} language={LanguageManager.instance} />);
    void vm.load();
    // `load` calls the service before its first await, so the request is already in `pending`.
    // Resolving inside `act` lets the state change reach the DOM before the next check.
    await act(async () => pending[0].resolve(records('d', 0, 90)));
    // The ticks run to 150 although the largest value is 90, because the scale belongs to the
    // period and not to the data.
    const day = { period: 'day', unit: '分钟/min', yTicks: ['0', '30', '60', '90', '120', '150'], names: ['d0', 'd1'] };
    expect(drawn()).toEqual(day);

    fireEvent.click(screen.getByRole('tab', { name: '周' }));
    expect(screen.getByRole('tab', { name: '周' }).getAttribute('aria-selected')).toBe('true');
    // The tab has moved to the week, but its answer is still out, so the chart must be unchanged
    // down to its unit.
    expect(drawn()).toEqual(day);
    fireEvent.click(screen.getByRole('tab', { name: '月' }));
    // The week answers after month was picked: it is dropped, the day records stay on the day scale.
    await act(async () => pending[1].resolve(records('w', 3.25)));
    expect(drawn()).toEqual(day);

    // The third request is the latest one, so its answer replaces period, unit, scale and names
    // together.
    await act(async () => pending[2].resolve(records('m', 120, 480, 30)));
    expect(drawn()).toEqual({ period: 'month', unit: '小时/h', yTicks: ['0', '100', '200', '300', '400', '500'], names: ['m0', 'm1', 'm2'] });
  });

  it('has period tabs that are one Tab stop; the arrow keys, Home and End move selection and focus along them, going round', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const fetchReading = vi.fn(async () => ApiResponse.success([new ReadingDurationRecord('周一', 20, '')]));
    const vm = new ReadingTimeViewModel({ fetchReading });
    // Loading before the render ends the spinner stage, so the tabs exist at the first query.
    await act(() => vm.load());
    render(<ReadingTimeView vm={vm} language={LanguageManager.instance} />);
    const tabs = screen.getAllByRole('tab');
    // Collects every tab with tabIndex 0; a list of exactly one proves the single Tab stop.
    const stops = () => tabs.filter((t) => t.tabIndex === 0).map((t) => t.getAttribute('data-period'));
    expect(stops()).toEqual(['day']);
    tabs[0].focus();

    // The steps run on from each other, starting at day. The third goes past the end (month to
    // day) and the fourth past the start (day to month).
    const steps = [
      ['ArrowRight', 'week'],
      ['ArrowRight', 'month'],
      ['ArrowRight', 'day'],
      ['ArrowLeft', 'month'],
      ['Home', 'day'],
      ['End', 'month'],
    ] as const;
    for (const [key, period] of steps) {
      // The key is sent to whichever tab has focus and bubbles to the handler on the tab list, so
      // a step that failed to move focus shows up in the check below.
      act(() => void fireEvent.keyDown(document.activeElement ?? tabs[0], { key }));
      expect(vm.period, key).toBe(period);
      expect(stops()).toEqual([period]);
      expect(document.activeElement?.getAttribute('data-period')).toBe(period);
    }
    // One call from the first load plus one per step: going back to a period fetches it again
    // instead of reusing earlier records.
    expect(fetchReading.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['day', 'week', 'month', 'day', 'month', 'day', 'month']);
    vi.restoreAllMocks();
  });
});
