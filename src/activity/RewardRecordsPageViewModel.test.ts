/*
 * Drives the reward records page's view model against stubbed API and host objects, and checks
 * what the page would show and when the address form opens. The cases share one setup function,
 * which has already started both loads when it returns, so loaded state is read only after the
 * pending promises have settled. Assertions made before that wait look at the initial values on
 * purpose. The stubs are handed back as well, so a case can change a later reply or call the
 * object that the view model gave to the form.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import type { RewardProgress, RewardRecordsResponse } from './RewardRecordsResponse';
import { RewardRecordsPageViewModel, type RewardRecordsPageHost } from './RewardRecordsPageViewModel';
import type { ShippingAddressFormHost } from './ShippingAddressFormViewModel';

/**
 * The defaults have neither shipments nor rewards, so a case spells out only what it depends on;
 * over is spread last and wins.
 */
const progress = (over: Partial<RewardProgress> = {}): RewardProgress => ({
  progressId: 1001,
  startDate: '2025-03-08',
  endDate: '2025-03-28',
  logistics: [],
  rewards: [],
  ...over,
});

const DRAWN = [{ rewardName: '贴纸', rewardImage: '' }, { rewardName: '挂件', rewardImage: '' }];
/**
 * A zero timeout runs after the promise callbacks already queued, so both stubbed loads get
 * through all their awaits; awaiting one resolved promise could return halfway.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(records: ApiResponse<RewardRecordsResponse>, address: ApiResponse<Record<string, unknown> | null> = ApiResponse.success(null), drawn = DRAWN) {
  const api = { fetchRewardRecords: vi.fn(async () => records), fetchFirstAddress: vi.fn(async () => address) };
  // satisfies checks the stub against the interface but keeps the mock types, so cases can still
  // read mock.calls and replace the implementation.
  const host = { close: vi.fn(), showToast: vi.fn(), openAddressForm: vi.fn(async (_h: ShippingAddressFormHost) => {}) } satisfies RewardRecordsPageHost;
  const vm = new RewardRecordsPageViewModel(drawn, host, api);
  vm.start();
  return { vm, api, host };
}

describe('reward records page', () => {
  // Drawn rewards stand in only while no progress is known. In the third row a progress has
  // loaded, so its empty reward list gives "empty" although two drawn rewards exist.
  it.each([
    ['no progress on the server', ApiResponse.success<RewardRecordsResponse>({ progresses: [] }), [], { kind: 'empty' }],
    ['a failed request, two drawn rewards', ApiResponse.error<RewardRecordsResponse>(500, '服务器内部错误'), DRAWN, { kind: 'drawn', rewards: DRAWN }],
    ['progresses without rewards, even with drawn ones', ApiResponse.success<RewardRecordsResponse>({ progresses: [progress()] }), DRAWN, { kind: 'empty' }],
  ])('%s', async (_n, records, drawn, content) => {
    const { vm } = setup(records, undefined, drawn);
    expect(vm.loading).toBe(true);
    await flush();
    expect(vm.loading).toBe(false);
    expect(vm.rewardContent).toEqual(content);
  });

  it('two progresses: the time line and the shipments of the first, the rewards of both in order', async () => {
    const first = progress({ rewards: [{ id: 1, rewardName: 'A', rewardImage: '' }], logistics: [{ trackingNumber: '', trackingCompany: '', status: 'pending', statusDesc: '待发货' }] });
    const second = progress({ progressId: 900, startDate: '2025-01-01', endDate: '2025-01-21', rewards: [{ id: 2, rewardName: 'B', rewardImage: '' }] });
    const { vm } = setup(ApiResponse.success({ progresses: [first, second] }));
    // The placeholder ends in a space and the comparison is exact.
    expect(vm.timeRangeText).toBe('时间：--- ');
    await flush();
    expect(vm.timeRangeText).toBe('时间：2025-03-08 - 2025-03-28');
    expect(vm.rewardContent).toEqual({ kind: 'records', rewards: [first.rewards[0], second.rewards[0]] });
    expect(vm.logistics).toEqual(first.logistics);
  });

  // The status is compared exactly, case included, so "Pending" and an empty status leave the
  // shipment locked.
  it.each([
    ['pending', true],
    ['Pending', false],
    ['', false],
    ['shipped', false],
  ])('status %j: edit %s', (status, enabled) => {
    const { vm } = setup(ApiResponse.success({ progresses: [] }));
    expect(vm.canEdit({ trackingNumber: '', trackingCompany: '', status, statusDesc: '' })).toBe(enabled);
  });

  it('the shipments of earlier progresses are listed as past, and editing one binds to its own progress', async () => {
    const pending = { trackingNumber: '', trackingCompany: '', status: 'pending', statusDesc: '待发货' };
    const { vm, host } = setup(
      ApiResponse.success({
        progresses: [progress(), progress({ progressId: 900, startDate: '2025-02-01', logistics: [pending] }), progress({ progressId: 800, logistics: [] })],
      }),
    );
    await flush();
    expect(vm.logistics).toEqual([]);
    // The first progress (1001) is skipped by position, 800 is dropped for its empty shipment
    // list, and 900 remains.
    expect(vm.earlierShipments.map((p) => p.progressId)).toEqual([900]);
    void vm.editAddress(pending, 900);
    // The id passed with the edit takes precedence over the first progress's 1001.
    expect(host.openAddressForm.mock.calls[0][0].progressIdToBind()).toBe(900);
  });

  it('address lines say "未填写" for a missing key; a later empty load keeps the address shown', async () => {
    const { vm, api } = setup(ApiResponse.success({ progresses: [] }), ApiResponse.success({ id: 3, recipient_name: '王', detail_address: '上海' }));
    await flush();
    expect([vm.addressLine('recipient_name'), vm.addressLine('recipient_phone'), vm.addressLine('detail_address')]).toEqual(['王', '未填写', '上海']);
    // Overrides the next call only; a null reply fails the data check, so the stored address is
    // not overwritten.
    api.fetchFirstAddress.mockResolvedValueOnce(ApiResponse.success(null));
    await vm.loadAddress();
    expect(vm.hasAddress).toBe(true);
  });

  it('edit opens the form bound to the first progress; a save reloads the address; before the records load it binds nothing', async () => {
    const pending = { trackingNumber: '', trackingCompany: '', status: 'pending', statusDesc: '待发货' };
    const { vm, host, api } = setup(ApiResponse.success({ progresses: [progress({ logistics: [pending] })] }));
    expect(host.openAddressForm).not.toHaveBeenCalled();
    void vm.editAddress(pending);
    // The id is worked out when the form asks for it: with no records yet it falls back to 0,
    // which is reported as null.
    expect(host.openAddressForm.mock.calls[0][0].progressIdToBind()).toBeNull();
    await flush();
    const formHost = host.openAddressForm.mock.calls[0][0];
    // This is the same host object as before the load, now answering 1001, so a form opened early
    // still binds correctly.
    expect(formHost.progressIdToBind()).toBe(1001);
    expect(formHost.messages.updateFailed(ApiResponse.error(4105, '收货地址过长，最多200个字'))).toBe('地址更新失败：收货地址过长，最多200个字');
    expect(formHost.messages.updateFailed(ApiResponse.error(-1, ''))).toBe('地址更新失败');
    formHost.onSaved?.();
    // One fetch comes from start, the second from onSaved; the stub is called before the first
    // await, so no flush is needed.
    expect(api.fetchFirstAddress).toHaveBeenCalledTimes(2);
    void vm.editAddress({ ...pending, status: 'shipped' });
    // The first form closed during the flush, so the count stays at 1 because of the status check
    // and not the open-form guard.
    expect(host.openAddressForm).toHaveBeenCalledTimes(1);
  });

  it('a second tap on edit while the form is open opens no second form; once it has closed, edit opens it again', async () => {
    const pending = { trackingNumber: '', trackingCompany: '', status: 'pending', statusDesc: '待发货' };
    const { vm, host } = setup(ApiResponse.success({ progresses: [progress({ logistics: [pending, pending] })] }));
    await flush();
    // Replaced by the promise's resolve function as soon as the form is opened, which lets the
    // case decide when it closes.
    let closeForm = () => {};
    host.openAddressForm.mockImplementation(() => new Promise<void>((resolve) => (closeForm = resolve)));
    void vm.editAddress(pending);
    void vm.editAddress(pending);
    // The guard applies to the page as a whole: another progress's id opens no second form either.
    void vm.editAddress(pending, 900);
    expect(host.openAddressForm).toHaveBeenCalledTimes(1);
    closeForm();
    // The guard is cleared in a promise callback, so an edit made directly after closeForm would
    // still be blocked.
    await flush();
    void vm.editAddress(pending);
    expect(host.openAddressForm).toHaveBeenCalledTimes(2);
  });
});
