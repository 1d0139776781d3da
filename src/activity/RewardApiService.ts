import { ApiClient } from '../app/ApiClient';
import { ApiResponse } from '../app/ApiResponse';
import { createLogger } from '../platform/Logger';
import { CheckInJson } from './CheckInJson';
import { LotteryListResponse } from './LotteryListResponse';
import { RewardRecordsResponse } from './RewardRecordsResponse';
import { ShippingAddress } from './ShippingAddress';

const log = createLogger('[RewardApi]');

type Client = Pick<ApiClient, 'get' | 'post'>;

/** The three texts of an address, trimmed. */
export interface AddressFields {
  recipient_name: string;
  recipient_phone: string;
  detail_address: string;
}

const errorText = (e: unknown): string => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The lottery, claim, address and reward-record requests, sent through the
 * API client itself. A reply is accepted on the client's code 200; a body that
 * carries a server `code` other than 1 is a refusal with the server's code and
 * text, and a body that does not read is the client's parse failure (-2000).
 * Errors the client throws reach the caller.
 */
export class RewardApiService {
  constructor(private readonly client: Client = ApiClient.instance) {}

  /** The lottery of a reward day; `day_node` only when known. */
  async fetchLotteryList(progressId: number, dayNode: number | null): Promise<ApiResponse<LotteryListResponse>> {
    const query: Record<string, number> = { progress_id: progressId };
    if (dayNode !== null) query.day_node = dayNode;
    log.debug(`🎰 GET /reward/lotteryList progress_id=${progressId}${dayNode !== null ? ` day_node=${dayNode}` : ''}`);
    const reply = await this.client.get('/reward/lotteryList', { query });
    const answer = read(reply, (body) => LotteryListResponse.fromJson(body), '获取抽奖信息失败');
    if (answer.isOk && answer.data) {
      const l = answer.data;
      log.debug(`🎰 plans=${l.rewardList.length} available=${JSON.stringify(l.availablePlans)} can_draw=${l.canDraw}`);
    } else {
      log.warn(`🎰 抽奖信息加载失败: ${answer.code} ${answer.message}`);
    }
    return answer;
  }

  /** Claims the drawn plans of a reward day, ids in drawn order. */
  async claimReward(progressId: number, dayNode: number, planIds: readonly number[]): Promise<ApiResponse<unknown>> {
    const reply = await this.client.post('/reward/claim', { progress_id: progressId, day_node: dayNode, selected_plan_ids: [...planIds] });
    const answer = read(reply, (body) => body, '领取失败');
    log.info(answer.isOk ? '🎁 领取成功' : `🎁 领取失败: ${answer.code} ${answer.message}`);
    return answer;
  }

  async fetchRewardRecords(): Promise<ApiResponse<RewardRecordsResponse>> {
    log.info('🎁 GET /reward/records');
    const reply = await this.client.get('/reward/records');
    const answer = read(reply, (body) => RewardRecordsResponse.fromReply(body), '获取奖励记录失败');
    if (answer.isOk && answer.data) {
      log.info(`🎁 接口返回成功, progresses=${answer.data.progresses.length}`);
      for (const p of answer.data.progresses) {
        log.debug(`🎁 progress ${p.startDate} - ${p.endDate}, rewards=${p.rewards.length}`);
        for (const r of p.rewards) log.debug(`🎁   ${r.rewardName} ${r.rewardImage}`);
      }
    } else {
      log.warn('🎁 接口返回失败或数据为空', answer.code, answer.message);
    }
    return answer;
  }

  /** The first saved address, null when none is saved. */
  async fetchFirstAddress(): Promise<ApiResponse<ShippingAddress | null>> {
    const reply = await this.client.get('/address/list');
    return read(reply, (body) => ShippingAddress.firstOf(body), '获取地址列表失败');
  }

  /** Adds an address as the default one; the data is the new address id (null when the reply names none). */
  async addAddress(fields: AddressFields): Promise<ApiResponse<number | null>> {
    const reply = await this.client.post('/address/add', { ...fields, is_default: true });
    return read(reply, newAddressId, '地址添加失败');
  }

  async updateAddress(addressId: number, fields: AddressFields): Promise<ApiResponse<unknown>> {
    const reply = await this.client.post('/address/update', { address_id: addressId, ...fields });
    return read(reply, (body) => body, '地址更新失败');
  }

  /** Sends the prizes of a progress to an address. */
  async bindAddress(progressId: number, addressId: number): Promise<ApiResponse<unknown>> {
    const reply = await this.client.post('/address/batchUpdateAddress', { progress_id: progressId, address_id: addressId });
    return read(reply, (body) => body, '收货地址绑定失败');
  }
}

/** `result.address.id` of an add reply; null when any step is missing. */
function newAddressId(body: unknown): number | null {
  if (!CheckInJson.isMap(body)) return null;
  const result = body.result;
  if (!CheckInJson.isMap(result)) return null;
  const address = result.address;
  if (!CheckInJson.isMap(address)) return null;
  return CheckInJson.intOrNull(address, 'id', 'address');
}

/**
 * The client's reply as the request's answer: failures of the client pass as
 * they are, a server refusal (`code` other than 1) keeps its code and text,
 * and otherwise the body is read; a success carries the server's text.
 */
function read<T>(reply: ApiResponse<unknown>, reader: (body: unknown) => T, failed: string): ApiResponse<T> {
  if (!reply.isOk) return new ApiResponse<T>(reply.code, reply.message, undefined, reply.timestamp);
  const body = reply.data;
  if (body === undefined || body === null) return ApiResponse.error(-1, failed);
  const envelope = CheckInJson.isMap(body) ? body : null;
  const code = envelope?.code;
  const described = envelope ? (textOf(envelope.description) ?? textOf(envelope.message)) : null;
  if (code !== undefined && code !== null && code !== 1) {
    return ApiResponse.error(typeof code === 'number' && Number.isInteger(code) ? code : -1, described ?? failed);
  }
  try {
    return ApiResponse.success(reader(body), described ?? reply.message);
  } catch (e) {
    log.error('Response parsing failed: ', errorText(e));
    return ApiResponse.error(-2000, `数据解析失败：${errorText(e)}`);
  }
}
