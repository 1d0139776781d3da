import { BaseViewModel } from '../app/BaseViewModel';
import { createLogger } from '../platform/Logger';
import type { DrawnReward } from './DrawnReward';
import { RewardApiService } from './RewardApiService';
import type { LogisticsInfo, RewardProgress, RewardRecord, RewardRecordsResponse } from './RewardRecordsResponse';
import type { ShippingAddress } from './ShippingAddress';
import type { AddressFormMessages, ShippingAddressFormHost } from './ShippingAddressFormViewModel';

const log = createLogger('[RewardRecords]');

/** The reward records page's texts after the address form's requests. */
export const RECORDS_ADDRESS_MESSAGES: AddressFormMessages = {
  added: (reply) => reply.message,
  updated: '地址更新成功',
  bound: '地址信息绑定成功',
  addFailed: (reply) => reply.message,
  // With the server's reason when it gives one (a field too long), so the user knows what to change.
  updateFailed: (reply) => (reply.message && reply.message !== '地址更新失败' ? `地址更新失败：${reply.message}` : '地址更新失败'),
};

export interface RewardRecordsPageHost {
  close(): void;
  showToast(message: string): void;
  /** Opens the shipping-address form over the page; resolves once it has closed. */
  openAddressForm(host: ShippingAddressFormHost): Promise<unknown>;
}

type RecordsApi = Pick<RewardApiService, 'fetchRewardRecords' | 'fetchFirstAddress'>;

/** What the reward box shows. */
export type RewardContent =
  | { kind: 'records'; rewards: RewardRecord[] }
  | { kind: 'drawn'; rewards: readonly DrawnReward[] }
  | { kind: 'empty' };

export const NOT_FILLED = '未填写';

/**
 * The my-gifts page: the user's reward records with the shipments of the
 * first progress, and the first saved address, which the shipping-address form
 * edits while a shipment is still pending.
 */
export class RewardRecordsPageViewModel extends BaseViewModel {
  records: RewardRecordsResponse | null = null;
  address: ShippingAddress | null = null;
  loading = true;
  addressLoading = false;
  timeRangeText = '时间：--- ';
  private started = false;
  private addressSeq = 0;
  /** The shipping-address form on its way or open; until it has closed. */
  private addressForm: Promise<unknown> | null = null;

  constructor(
    readonly drawnRewards: readonly DrawnReward[],
    private readonly host: RewardRecordsPageHost,
    private readonly api: RecordsApi = new RewardApiService(),
  ) {
    super();
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this.loadRecords();
    void this.loadAddress();
  }

  async loadRecords(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      const reply = await this.api.fetchRewardRecords();
      if (this.disposed) return;
      if (reply.isOk && reply.data) {
        this.records = reply.data;
        const first = reply.data.progresses[0];
        if (first) this.timeRangeText = `时间：${first.startDate} - ${first.endDate}`;
      }
    } catch (e) {
      if (this.disposed) return;
      log.error('========== 加载奖励记录失败 ==========');
      log.error(`错误信息: ${String(e)}`);
    }
    this.loading = false;
    this.notifyListeners();
  }

  async loadAddress(): Promise<void> {
    const seq = ++this.addressSeq;
    this.addressLoading = true;
    this.notifyListeners();
    try {
      const reply = await this.api.fetchFirstAddress();
      if (this.disposed || seq !== this.addressSeq) return;
      if (reply.isOk && reply.data && Object.keys(reply.data).length > 0) {
        this.address = reply.data;
        log.info('✅ 地址信息加载成功');
      } else {
        log.info('⚠️ 未找到地址信息');
      }
    } catch (e) {
      if (this.disposed || seq !== this.addressSeq) return;
      log.error(`❌ 加载地址信息失败: ${String(e)}`);
    }
    this.addressLoading = false;
    this.notifyListeners();
  }

  private get hasProgress(): boolean {
    return (this.records?.progresses.length ?? 0) > 0;
  }

  get rewardContent(): RewardContent {
    if (!this.records || !this.hasProgress) {
      return this.drawnRewards.length > 0 ? { kind: 'drawn', rewards: this.drawnRewards } : { kind: 'empty' };
    }
    const rewards = this.records.progresses.flatMap((p) => p.rewards);
    return rewards.length > 0 ? { kind: 'records', rewards } : { kind: 'empty' };
  }

  /** The shipments of the first progress; null when no progress has loaded. */
  get logistics(): LogisticsInfo[] | null {
    return this.hasProgress ? (this.records as RewardRecordsResponse).progresses[0].logistics : null;
  }

  /**
   * The earlier progresses that have shipments, after the first: their prizes
   * are the user's still, so their shipments are listed too, as past.
   */
  get earlierShipments(): RewardProgress[] {
    return this.hasProgress ? (this.records as RewardRecordsResponse).progresses.slice(1).filter((p) => p.logistics.length > 0) : [];
  }

  /** A line of the address block. */
  addressLine(key: 'recipient_name' | 'recipient_phone' | 'detail_address'): string {
    const v = this.address?.[key];
    if (v === undefined || v === null) return NOT_FILLED;
    return typeof v === 'string' ? v : String(v);
  }

  get hasAddress(): boolean {
    return this.address !== null && Object.keys(this.address).length > 0;
  }

  canEdit(info: LogisticsInfo): boolean {
    return info.status === 'pending';
  }

  /** The edit control of a shipment: the form, binding to the first progress, or to the earlier one the shipment belongs to. */
  editAddress(info: LogisticsInfo, progressId?: number): Promise<unknown> {
    if (!this.canEdit(info)) return Promise.resolve();
    // One form at a time: a second tap while it opens (a double tap) opens no second form over it.
    if (this.addressForm) return this.addressForm;
    const form = this.host.openAddressForm({
      isShown: () => !this.disposed,
      showToast: (m) => this.host.showToast(m),
      progressIdToBind: () => {
        const id = progressId ?? this.records?.progresses[0]?.progressId ?? 0;
        return id > 0 ? id : null;
      },
      messages: RECORDS_ADDRESS_MESSAGES,
      onSaved: () => void this.loadAddress(),
    });
    const done = () => {
      this.addressForm = null;
    };
    this.addressForm = form.then(done, done);
    return this.addressForm;
  }

  goBack(): void {
    this.host.close();
  }
}
