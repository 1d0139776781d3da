/*
 * Tests the view model without rendering, over a fake service that records the order of its calls.
 * Covered are the load sequence, the shared outcome when either call fails, selection by label
 * slot, and a retry with a second tap during it. The fixture scores ability 6 alone, which is slot
 * 1, so slot 0 serves as the label without a score.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../app/ApiResponse';
import { AbilityItem } from './models/AbilityItem';
import { AbilityScore } from './models/AbilityScore';
import { AverageScore } from './models/AverageScore';
import { RadarMapResponse } from './models/RadarMapResponse';
import { AbilityRadarViewModel, RADAR_LOAD_FAILED } from './AbilityRadarViewModel';

const radar = new RadarMapResponse('本月进步', [new AbilityScore(1, 1, 6, '逻辑清楚', 4, '能说出先后', '多问为什么')], [new AverageScore(2, 6, 5, 8, 3)]);
const items = [new AbilityItem(6, '逻辑思维能力', '说出因果')];

/**
 * Builds a view model with fixed replies. Each fake pushes its name before returning, so order
 * shows the sequence of calls and not just that both happened.
 */
function model(radarReply: ApiResponse<RadarMapResponse>, listReply: ApiResponse<AbilityItem[]> = ApiResponse.success(items), zh = true) {
  const order: string[] = [];
  const service = {
    fetchRadarMap: vi.fn(async () => (order.push('radar'), radarReply)),
    fetchAbilityList: vi.fn(async () => (order.push('list'), listReply)),
  };
  return { vm: new AbilityRadarViewModel(service, () => zh), order };
}

describe('AbilityRadarViewModel', () => {
  it('asks for the radar, then the abilities, and keeps both', async () => {
    const { vm, order } = model(ApiResponse.success(radar));
    await vm.load();
    expect(order).toEqual(['radar', 'list']);
    expect(vm).toMatchObject({ loading: false, message: '本月进步', items });
    expect(vm.personal).toHaveLength(1);
  });

  it.each([
    ['a failed radar call', ApiResponse.error(-1, '获取雷达图数据失败'), ApiResponse.success(items)],
    ['an ability list without data', ApiResponse.success(radar), ApiResponse.error(-1, '获取六维能力失败')],
  ])('shows "加载失败，请重试" after %s, with no scores', async (_case, radarReply, listReply) => {
    // The table mixes reply types across its rows, so each is cast back to what its service method
    // returns.
    const { vm } = model(radarReply as ApiResponse<RadarMapResponse>, listReply as ApiResponse<AbilityItem[]>);
    await vm.load();
    // When only the ability list fails, the radar scores that did arrive are dropped too: the two
    // replies are kept together or not at all.
    expect(vm).toMatchObject({ loading: false, message: RADAR_LOAD_FAILED, personal: [], items: [] });
    expect(vm.canSelect(1)).toBe(false);
  });

  it.each([
    [true, '逻辑思维能力'],
    [false, 'Logical Thinking'],
  ])('a label with a score picks its ability (chinese=%s → %s); one without does nothing', async (zh, title) => {
    // Passing undefined makes the helper use its default list reply.
    const { vm } = model(ApiResponse.success(radar), undefined, zh);
    await vm.load();
    vm.selectSlot(0); // id 1: no score
    // -1 is the state with no selection, so the tap on slot 0 left it untouched.
    expect(vm.selectedSlot).toBe(-1);
    vm.selectSlot(1); // id 6
    expect(vm).toMatchObject({ selectedSlot: 1, selectedTitle: title, detailTitle: title });
    expect(vm.selectedScore?.suggestion).toBe('多问为什么');
  });
});

describe('AbilityRadarViewModel retry', () => {
  it('goes back to the spinner, asks for both again and, once scored, is no longer failed; a second tap while it runs asks nothing', async () => {
    const service = {
      fetchRadarMap: vi.fn(async (): Promise<ApiResponse<RadarMapResponse>> => ApiResponse.error(-1, '获取雷达图数据失败')),
      fetchAbilityList: vi.fn(async () => ApiResponse.success(items)),
    };
    const vm = new AbilityRadarViewModel(service, () => true);
    await vm.load();
    expect(vm).toMatchObject({ failed: true, message: RADAR_LOAD_FAILED });
    service.fetchRadarMap.mockImplementation(async () => ApiResponse.success(radar));
    // Not awaited yet, so the next check sees the state while the retry runs. It also shows that
    // the old failure and message are cleared synchronously, before any reply.
    const running = vm.retry();
    expect(vm).toMatchObject({ loading: true, failed: false, message: '' });
    void vm.retry();
    await running;
    // One call from load() and one from the first retry; a third would mean the second tap had
    // started a load of its own.
    expect(service.fetchRadarMap).toHaveBeenCalledTimes(2);
    expect(service.fetchAbilityList).toHaveBeenCalledTimes(2);
    expect(vm).toMatchObject({ loading: false, failed: false, message: '本月进步' });
    expect(vm.canSelect(1)).toBe(true);
  });
});
