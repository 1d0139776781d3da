/*
 * Checks how the reward requests turn a client reply into an answer, and what they send. A fake
 * client gives one prepared reply to any request, so a case sets up the reply, calls a method and
 * looks at the answer or at the recorded arguments. The cases cover the three outcomes of a reply
 * that arrived, namely data, a refusal by the server and a body that doesn't read, and also a
 * failure of the client itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { RewardApiService } from './RewardApiService';

/**
 * Holds more than the reader keeps, such as status, reward_id and lottery_config, and its second
 * plan has no picture, so one reply tests both dropping and defaulting.
 */
const lottery = {
  progress_info: { progress_id: 1001, status: 'active' },
  day_node: 7,
  reward_list: [
    { plan_id: 1, reward_name: '贴纸', reward_image: 'a.png' },
    { plan_id: 2, reward_name: '挂件' },
  ],
  available_plans: [2],
  can_draw: true,
  drawn_rewards: [{ reward_id: 9, reward_name: '绘本', reward_image: 'b.png', day_node: 7 }],
  lottery_config: { draw_count_per_turn: 3 },
};

/**
 * Get and post answer alike whatever the path, so a test needing another reply must build another
 * service.
 */
function service(reply: ApiResponse<unknown>) {
  const client = { get: vi.fn(async () => reply), post: vi.fn(async () => reply) };
  // The cast to never lets two plain mocks stand where the constructor wants the client's real
  // method types.
  return { api: new RewardApiService(client as never), client };
}

// Only a present code other than 1 makes a refusal, which is why the two bodies without a code are
// read as data too.
describe('reward requests', () => {
  it.each([
    ['the envelope with its result', { code: 1, description: 'ok', result: lottery }],
    ['a bare body', lottery],
    ['a body with a result but no code', { result: lottery }],
  ])('reads the lottery from %s', async (_n, body) => {
    const { api } = service(ApiResponse.success(body));
    const reply = await api.fetchLotteryList(1001, 7);
    expect(reply.code).toBe(200);
    // toEqual ignores the class of the answer but not extra defined keys, so keeping status or
    // reward_id would fail here. Plan 2 came without a picture and must get an empty text.
    expect(reply.data).toEqual({
      progressInfo: { progressId: 1001 },
      rewardList: [
        { planId: 1, rewardName: '贴纸', rewardImage: 'a.png' },
        { planId: 2, rewardName: '挂件', rewardImage: '' },
      ],
      availablePlans: [2],
      canDraw: true,
      drawnRewards: [{ rewardName: '绘本', rewardImage: 'b.png' }],
    });
  });

  it('an empty lottery takes every default: progress 0, no plans, cannot draw', async () => {
    const { api } = service(ApiResponse.success({ code: 1, result: {} }));
    // The request asks for progress 1 and the answer says 0: the id comes from the reply and isn't
    // filled in from the request.
    expect((await api.fetchLotteryList(1, null)).data).toEqual({ progressInfo: { progressId: 0 }, rewardList: [], availablePlans: [], canDraw: false, drawnRewards: [] });
  });

  it.each([
    ['a text plan id', { reward_list: [{ plan_id: '1' }] }],
    ['a plan that is not a map', { reward_list: ['x'] }],
    ['a text in available_plans', { available_plans: ['2'] }],
    ['can_draw as a number', { can_draw: 1 }],
    ['progress_info as a list', { progress_info: [] }],
    ['a text draw count', { lottery_config: { draw_count_per_turn: 'three' } }],
  ])('%s fails the whole reading with -2000', async (_n, result) => {
    // Code 1 gets the body past the refusal check, so -2000 can only come from the reader
    // throwing. The draw count is checked although it isn't part of the data.
    const { api } = service(ApiResponse.success({ code: 1, result }));
    const reply = await api.fetchLotteryList(1, 7);
    expect(reply.code).toBe(-2000);
    // The rest of the message is the error's own name and text, so just the fixed beginning is
    // compared.
    expect(reply.message.startsWith('数据解析失败：')).toBe(true);
    expect(reply.data).toBeUndefined();
  });

  it('a refusal keeps the server code and description; an empty body is a failure; a client failure passes as it is', async () => {
    // The client's reply is a success here; the refusal is found in the body, before any reader
    // runs.
    const refused = service(ApiResponse.success({ code: 4005, description: '当前不可抽奖', result: null }));
    expect(await refused.api.claimReward(1, 7, [2])).toMatchObject({ code: 4005, message: '当前不可抽奖' });
    const empty = service(ApiResponse.success(null));
    expect(await empty.api.fetchLotteryList(1, 7)).toMatchObject({ code: -1, message: '获取抽奖信息失败', data: undefined });
    const down = service(ApiResponse.error(-1001, '连接超时，请检查网络连接'));
    expect(await down.api.fetchRewardRecords()).toMatchObject({ code: -1001, message: '连接超时，请检查网络连接' });
  });

  it('sends day_node only when known, and the claim ids in drawn order', async () => {
    const { api, client } = service(ApiResponse.success({ code: 1, result: lottery }));
    await api.fetchLotteryList(1001, null);
    await api.fetchLotteryList(1001, 14);
    // The second argument of each get is compared: null leaves day_node out of the query, and 14
    // puts it in.
    expect(client.get.mock.calls.map((c) => (c as unknown[])[1])).toEqual([{ query: { progress_id: 1001 } }, { query: { progress_id: 1001, day_node: 14 } }]);
    // The ids are deliberately unsorted, so sorting them on the way would fail the check below.
    await api.claimReward(1001, 14, [5, 2, 7]);
    expect(client.post).toHaveBeenCalledWith('/reward/claim', { progress_id: 1001, day_node: 14, selected_plan_ids: [5, 2, 7] });
  });

  it.each([
    [{ code: 1, description: '地址添加成功', result: { address: { id: 31 } } }, 31],
    [{ code: 1, result: { address: {} } }, null],
    [{ code: 1, result: null }, null],
  ])('an add of %j answers the new id %s and sends is_default', async (body, id) => {
    // A missing id isn't a failure: the address was added, so the answer stays a success with null
    // as its data.
    const { api, client } = service(ApiResponse.success(body));
    const reply = await api.addAddress({ recipient_name: '王', recipient_phone: '13812345678', detail_address: '上海' });
    expect(reply.isOk).toBe(true);
    expect(reply.data).toBe(id);
    // The caller never passes is_default; the service adds it to the three address texts.
    expect(client.post).toHaveBeenCalledWith('/address/add', { recipient_name: '王', recipient_phone: '13812345678', detail_address: '上海', is_default: true });
  });

  it.each([
    ['its first address', { code: 1, result: { addresses: [{ id: 3, recipient_name: 'A' }, { id: 4 }] } }, { id: 3, recipient_name: 'A' }],
    ['none for an empty list', { code: 1, result: { addresses: [] } }, null],
    ['none without a result', { code: 1 }, null],
  ])('the address list gives %s', async (_n, body, first) => {
    const { api } = service(ApiResponse.success(body));
    expect((await api.fetchFirstAddress()).data).toEqual(first);
  });

  it.each([
    ['a result without progresses', { code: 1, result: {} }, 0],
    ['no result', { code: 1, result: null }, 0],
    ['two progresses', { code: 1, result: { progresses: [{ progress_id: 1 }, { progress_id: 2, rewards: [{ id: 5 }] }] } }, 2],
  ])('reward records: %s', async (_n, body, count) => {
    const { api } = service(ApiResponse.success(body));
    const reply = await api.fetchRewardRecords();
    expect(reply.isOk).toBe(true);
    // If data were missing, the length check would fail too, so a count of 0 means a real empty
    // list.
    expect(reply.data?.progresses).toHaveLength(count);
  });

  it('reward records with a text progress id show nothing at all (-2000)', async () => {
    // The first progress is readable, but one bad entry throws for the whole list, so no partial
    // records come back.
    const { api } = service(ApiResponse.success({ code: 1, result: { progresses: [{ progress_id: 1 }, { progress_id: '2' }] } }));
    expect((await api.fetchRewardRecords()).code).toBe(-2000);
  });
});
