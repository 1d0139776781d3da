/*
 * Runs the view model against a fake API and a fake host, with no rendering. Each case builds its
 * own set through setup, usually loads the saved address first as the real opening does, types
 * with fill and then confirms with submit. The outcome is read from three places: the toasts in
 * order, the API calls with their arguments, and whether closeForm ran. Several cases confirm
 * twice, to show what state a failed save leaves for the next one.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { ADDRESS_MAX, BIND_FAILED, NAME_MAX, ShippingAddressFormViewModel, type AddressApi, type ShippingAddressFormHost } from './ShippingAddressFormViewModel';

/**
 * In the shape the server returns; the id 7 is what later updates and bindings must carry.
 */
const SAVED = { id: 7, recipient_name: '李雷', recipient_phone: '13900001111', detail_address: '北京市海淀区' };

/**
 * Builds the view model with its fakes. Replies in list and bind are used up one per call; after
 * the last, the fakes answer with success again. Left out, they mean no saved address and a
 * binding that succeeds.
 */
function setup(o: { list?: ApiResponse<unknown>[]; bind?: ApiResponse<unknown>[]; progressId?: number | null; shown?: () => boolean } = {}) {
  // Copied, because shift would otherwise empty the caller's array.
  const lists = [...(o.list ?? [ApiResponse.success(null)])];
  const binds = [...(o.bind ?? [ApiResponse.success({})])];
  const api = {
    fetchFirstAddress: vi.fn(async () => lists.shift() ?? ApiResponse.success(null)),
    addAddress: vi.fn(async () => ApiResponse.success<number | null>(31, '地址添加成功')),
    updateAddress: vi.fn(async () => ApiResponse.success<unknown>({})),
    bindAddress: vi.fn(async () => binds.shift() ?? ApiResponse.success({})),
  } as unknown as { [K in keyof AddressApi]: ReturnType<typeof vi.fn> } & AddressApi;
  const toasts: string[] = [];
  const host: ShippingAddressFormHost = {
    isShown: o.shown ?? (() => true),
    showToast: (m) => toasts.push(m),
    // Tests for undefined rather than using ??, so that an explicit null reaches the view model as
    // "nothing to bind" and is not replaced by 1001.
    progressIdToBind: () => (o.progressId === undefined ? 1001 : o.progressId),
    messages: { added: () => '地址添加成功', updated: '地址更新成功', bound: '收货地址绑定成功', addFailed: (r) => r.message, updateFailed: (r) => r.message },
    onSaved: vi.fn(),
  };
  const closeForm = vi.fn();
  const vm = new ShippingAddressFormViewModel(host, api, closeForm);
  return { vm, api, toasts, closeForm, host };
}

/**
 * Sets the phone field directly, past setPhone and its clean-up. This lets spaces and malformed
 * numbers reach submit, which has to deal with them itself.
 */
const fill = (vm: ShippingAddressFormViewModel, name: string, phone: string, address: string) => {
  vm.setName(name);
  vm.phone = phone;
  vm.setAddress(address);
};

describe('shipping address form', () => {
  // One row for each refusal, in name, phone, address order. The row with three empty inputs
  // expects the name message alone, since validate stops at the first problem. 12345678901 has
  // eleven digits and is still refused, so length is not the whole check. The long rows are one
  // character over: 51 and 201.
  it.each([
    ['', '13812345678', '上海', '请输入收货人姓名'],
    ['  ', '13812345678', '上海', '请输入收货人姓名'],
    ['王', '', '上海', '请输入联系电话'],
    ['王', '12345678901', '上海', '请输入正确的11位手机号'],
    ['王', '12345', '上海', '请输入正确的11位手机号'],
    ['', '', '', '请输入收货人姓名'],
    ['王', '13812345678', ' ', '请输入收货地址'],
    ['王'.repeat(NAME_MAX + 1), '13812345678', '上海', '收货人姓名最多50个字'],
    ['王', '13812345678', '路'.repeat(ADDRESS_MAX + 1), '收货地址最多200个字'],
  ])('name %j, phone %j, address %j: "%s", form open, nothing sent', async (name, phone, address, toast) => {
    const { vm, api, toasts, closeForm } = setup();
    await vm.fetchFirstAddress();
    fill(vm, name, phone, address);
    await vm.submit();
    expect(toasts).toEqual([toast]);
    expect(api.addAddress).not.toHaveBeenCalled();
    expect(closeForm).not.toHaveBeenCalled();
  });

  it('without a saved address: a trimmed add, "地址添加成功", the binding, "收货地址绑定成功", closed', async () => {
    const { vm, api, toasts, closeForm, host } = setup();
    await vm.fetchFirstAddress();
    expect([vm.name, vm.phone, vm.address]).toEqual(['', '', '']);
    // The spaces around each value must be gone in the request below: submit trims name and
    // address and reduces the phone to digits.
    fill(vm, ' 王小明 ', ' 13812345678 ', ' 上海市浦东新区 ');
    await vm.submit();
    expect(api.addAddress).toHaveBeenCalledWith({ recipient_name: '王小明', recipient_phone: '13812345678', detail_address: '上海市浦东新区' });
    // 31 is the id the fake addAddress replies with, so the binding uses the new address and not
    // one loaded earlier.
    expect(api.bindAddress).toHaveBeenCalledWith(1001, 31);
    expect(toasts).toEqual(['地址添加成功', '收货地址绑定成功']);
    expect(closeForm).toHaveBeenCalledTimes(1);
    expect(host.onSaved).toHaveBeenCalledTimes(1);
  });

  it('with a saved address: pre-filled, and a save updates it by its id', async () => {
    const { vm, api, toasts } = setup({ list: [ApiResponse.success(SAVED)] });
    await vm.fetchFirstAddress();
    expect([vm.name, vm.phone, vm.address]).toEqual(['李雷', '13900001111', '北京市海淀区']);
    // Only the address changes; the update still sends all three fields, with the loaded name and
    // phone.
    vm.setAddress('北京市朝阳区');
    await vm.submit();
    expect(api.addAddress).not.toHaveBeenCalled();
    expect(api.updateAddress).toHaveBeenCalledWith(7, { recipient_name: '李雷', recipient_phone: '13900001111', detail_address: '北京市朝阳区' });
    expect(api.bindAddress).toHaveBeenCalledWith(1001, 7);
    expect(toasts).toEqual(['地址更新成功', '收货地址绑定成功']);
  });

  it('a failed binding keeps the form open with the new address: confirming again updates and binds, no second add', async () => {
    // The first binding is refused and the second accepted. The add itself succeeds, so by then
    // the address exists on the server.
    const { vm, api, toasts, closeForm } = setup({ bind: [ApiResponse.error(4101, '地址不存在'), ApiResponse.success({})] });
    await vm.fetchFirstAddress();
    fill(vm, '王', '13812345678', '上海');
    await vm.submit();
    expect(toasts).toEqual(['地址添加成功', BIND_FAILED]);
    expect(closeForm).not.toHaveBeenCalled();
    // The first confirm stored id 31 as the saved address, so this one takes the update branch.
    // Had it not been stored, a second address would be added.
    await vm.submit();
    expect(api.addAddress).toHaveBeenCalledTimes(1);
    expect(api.updateAddress).toHaveBeenCalledWith(31, { recipient_name: '王', recipient_phone: '13812345678', detail_address: '上海' });
    expect(api.bindAddress).toHaveBeenCalledTimes(2);
    expect(closeForm).toHaveBeenCalledTimes(1);
  });

  it('a failed opening list is asked again at the save; failing again, the form stays open and nothing is added', async () => {
    const down = ApiResponse.error(-1001, '连接超时，请检查网络连接');
    // One reply per request: the opening fetch fails, the fetch repeated by the first confirm
    // fails, and the one repeated by the second confirm finds the saved address.
    const { vm, api, toasts, closeForm } = setup({ list: [down, down, ApiResponse.success(SAVED)] });
    await vm.fetchFirstAddress();
    fill(vm, '王', '13812345678', '上海');
    await vm.submit();
    // A single toast: the failure at opening is logged and not shown.
    expect(toasts).toEqual(['操作失败：连接超时，请检查网络连接']);
    expect(api.addAddress).not.toHaveBeenCalled();
    expect(closeForm).not.toHaveBeenCalled();
    // The list now loads, so the save updates address 7. The typed text is kept, because only
    // fetchFirstAddress fills the inputs.
    await vm.submit();
    expect(api.updateAddress).toHaveBeenCalledWith(7, expect.anything());
    expect(api.addAddress).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused add says why', 'add'],
    ['a refused update says why', 'update'],
  ])('%s, keeps the form open with everything typed and binds nothing; confirming again saves', async (_n, which) => {
    const { vm, api, toasts, closeForm } = setup({ list: [ApiResponse.success(which === 'update' ? SAVED : null)] });
    // Each refusal replaces one call only; the second confirm gets the default success. Just one
    // of the two is used, depending on whether an address was loaded.
    api.addAddress.mockResolvedValueOnce(ApiResponse.error(4105, '收货地址过长'));
    api.updateAddress.mockResolvedValueOnce(ApiResponse.error(4105, '收货地址过长'));
    await vm.fetchFirstAddress();
    fill(vm, '王', '13812345678', '上海');
    await vm.submit();
    expect(toasts).toEqual(['收货地址过长']);
    expect(closeForm).not.toHaveBeenCalled();
    expect(api.bindAddress).not.toHaveBeenCalled();
    // In the update row this also shows that the typed values were not reset to the saved ones.
    expect([vm.name, vm.phone, vm.address]).toEqual(['王', '13812345678', '上海']);
    await vm.submit();
    expect(api.bindAddress).toHaveBeenCalledTimes(1);
    expect(closeForm).toHaveBeenCalledTimes(1);
  });

  it('nothing to bind (no progress, or no new id) closes after the save message', async () => {
    // A null progress id makes save skip the binding, yet the form closes and onSaved still runs.
    const { vm, api, toasts, closeForm, host } = setup({ progressId: null });
    await vm.fetchFirstAddress();
    fill(vm, '王', '13812345678', '上海');
    await vm.submit();
    expect(api.bindAddress).not.toHaveBeenCalled();
    expect(toasts).toEqual(['地址添加成功']);
    expect(closeForm).toHaveBeenCalledTimes(1);
    expect(host.onSaved).toHaveBeenCalledTimes(1);
  });

  it('a thrown request says "操作失败：" and keeps the form; a second confirm while saving is ignored', async () => {
    const { vm, api, toasts, closeForm } = setup();
    let fail: (e: Error) => void = () => {};
    // The promise executor runs at once, so fail already holds the reject function before submit
    // is called, and the request stays pending until the test ends it.
    api.addAddress.mockReturnValueOnce(new Promise((_r, reject) => (fail = reject)));
    await vm.fetchFirstAddress();
    fill(vm, '王', '13812345678', '上海');
    // Not awaited: submit sets saving and sends the add before its first pause, so both can be
    // checked straight away.
    const first = vm.submit();
    expect(vm.saving).toBe(true);
    await vm.submit();
    expect(api.addAddress).toHaveBeenCalledTimes(1);
    fail(new Error('boom'));
    // Resolves rather than rejects, as submit catches the error and turns it into the toast.
    await first;
    expect(toasts).toEqual(['操作失败：boom']);
    expect(closeForm).not.toHaveBeenCalled();
    expect([vm.name, vm.phone, vm.address]).toEqual(['王', '13812345678', '上海']);
    expect(vm.saving).toBe(false);
  });

  it('after the host page has gone a reply shows nothing and closes nothing', async () => {
    let shown = true;
    const { vm, toasts, closeForm } = setup({ shown: () => shown });
    await vm.fetchFirstAddress();
    fill(vm, '王', '13812345678', '上海');
    const saving = vm.submit();
    // The add has been sent but its reply is not yet handled. save asks isShown after the wait and
    // stops before the toast, the binding and the closing.
    shown = false;
    await saving;
    expect(toasts).toEqual([]);
    expect(closeForm).not.toHaveBeenCalled();
  });

  // Separators and the prefixes +86, 0086 and 86 are dropped, then at most eleven digits are kept:
  // 138123456789 loses its last 9, and text without digits leaves an empty phone.
  it.each([
    ['138-1234 5678', '13812345678'],
    ['138123456789', '13812345678'],
    ['abc', ''],
    ['138 0000 0001', '13800000001'],
    ['+86 138 0000 0001', '13800000001'],
    ['+86-138-0000-0001', '13800000001'],
    ['+8613800000001', '13800000001'],
    ['0086 138 0000 0001', '13800000001'],
    ['86 138 0000 0001', '13800000001'],
    [' (138) 0000-0001 ', '13800000001'],
  ])('the phone input turns %j into %j', (typed, kept) => {
    const { vm } = setup();
    vm.setPhone(typed);
    expect(vm.phone).toBe(kept);
  });

  // Goes through setPhone, unlike fill. submit cleans the phone a second time, which must leave an
  // already clean number as it is.
  it('a pasted "+86 138 0000 0001" passes the check and is sent as eleven digits', async () => {
    const { vm, api, toasts } = setup();
    await vm.fetchFirstAddress();
    vm.setName('王');
    vm.setPhone('+86 138 0000 0001');
    vm.setAddress('上海');
    await vm.submit();
    expect(api.addAddress).toHaveBeenCalledWith({ recipient_name: '王', recipient_phone: '13800000001', detail_address: '上海' });
    expect(toasts[0]).toBe('地址添加成功');
  });
});
