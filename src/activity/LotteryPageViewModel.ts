import { BaseViewModel } from '../app/BaseViewModel';
import { createLogger } from '../platform/Logger';
import type { DrawnReward } from './DrawnReward';
import type { LotteryListResponse } from './LotteryListResponse';
import { RewardApiService } from './RewardApiService';
import type { RewardPlan } from './RewardPlan';

const log = createLogger('[Lottery]');

/** What the lottery page needs of the app around it. */
export interface LotteryPageHost {
  close(): void;
  showToast(message: string): void;
  openRewardRecords(drawnRewards: readonly DrawnReward[]): void;
  /** Shows the result dialog of the drawn plans; resolves once it has gone, by any path. */
  showResultDialog(plans: readonly RewardPlan[]): Promise<unknown>;
  closeResultDialog(): void;
  /** Opens the shipping-address form that binds to the given progress; resolves once it has closed. */
  openAddressForm(progressIdToBind: () => number | null): Promise<unknown>;
}

type LotteryApi = Pick<RewardApiService, 'fetchLotteryList' | 'claimReward'>;

export const CELL_COUNT = 6;
export const TICK_MS = 200;
export const DRAW_MS = 5000;
const MAX_DRAWN = 3;

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * The lottery of one reward day: loads it, runs the five-second draw over the
 * six cells, picks up to three available plans, and claims them when the
 * result dialog closes; a good claim opens the shipping-address form, after
 * which the lottery loads again. Once the page has gone nothing more happens.
 */
export class LotteryPageViewModel extends BaseViewModel {
  reply: LotteryListResponse | null = null;
  loading = true;
  errorMessage: string | null = null;
  drawing = false;
  highlightIndex = 0;
  /** The plans of the last draw, in drawn order, until they are claimed. */
  selectedPlans: RewardPlan[] | null = null;
  resultDialogOpen = false;
  claiming = false;
  private drawTimer: ReturnType<typeof setInterval> | null = null;
  private ticks = 0;
  private loadSeq = 0;
  private started = false;

  constructor(
    readonly progressId: number | null,
    readonly dayNode: number | null,
    private readonly host: LotteryPageHost,
    private readonly api: LotteryApi = new RewardApiService(),
    private readonly random: () => number = Math.random,
  ) {
    super();
  }

  /** The page is shown: the first load (once). */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this.loadLotteryList();
  }

  /** The first six plans, in grid order. */
  get shownPlans(): RewardPlan[] {
    return this.reply?.rewardList.slice(0, CELL_COUNT) ?? [];
  }

  get canDraw(): boolean {
    return this.reply?.canDraw ?? false;
  }

  async loadLotteryList(): Promise<void> {
    if (this.progressId === null) {
      this.loading = false;
      this.errorMessage = '缺少进度ID参数';
      this.notifyListeners();
      return;
    }
    const seq = ++this.loadSeq;
    this.loading = true;
    this.errorMessage = null;
    this.notifyListeners();
    const current = () => !this.disposed && seq === this.loadSeq;
    try {
      const reply = await this.api.fetchLotteryList(this.progressId, this.dayNode);
      if (!current()) return;
      if (!reply.isOk || !reply.data) this.errorMessage = reply.message;
      else this.reply = reply.data;
    } catch (e) {
      if (!current()) return;
      log.error(`加载抽奖信息异常: ${String(e)}`);
      this.errorMessage = `加载失败：${errorText(e)}`;
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** The draw control: draws when the lottery allows it. */
  onDrawTap(): void {
    if (!this.reply) return;
    if (!this.reply.canDraw) {
      this.host.showToast('当前不可抽奖！');
      return;
    }
    this.startDraw();
  }

  startDraw(): void {
    if (this.drawing || this.disposed) return;
    this.drawing = true;
    this.highlightIndex = 0;
    this.notifyListeners();
    this.ticks = 0;
    this.drawTimer = setInterval(() => this.onDrawTick(), TICK_MS);
  }

  onDrawTick(): void {
    this.highlightIndex = (this.highlightIndex + 1) % CELL_COUNT;
    this.notifyListeners();
    this.ticks++;
    if (this.ticks * TICK_MS >= DRAW_MS) {
      this.stopTimer();
      this.finishDraw();
    }
  }

  /** Picks up to three distinct plans among the available ones, in the order drawn. */
  finishDraw(): void {
    const reply = this.reply;
    if (!reply) {
      this.drawing = false;
      this.notifyListeners();
      return;
    }
    const available = new Set(reply.availablePlans);
    const candidates = reply.rewardList.filter((p) => available.has(p.planId));
    if (candidates.length === 0) {
      this.drawing = false;
      this.notifyListeners();
      this.host.showToast('暂无可抽取的礼物');
      return;
    }
    const count = Math.min(MAX_DRAWN, candidates.length);
    const taken = new Set<number>();
    const chosen: RewardPlan[] = [];
    while (chosen.length < count) {
      const i = Math.min(candidates.length - 1, Math.floor(this.random() * candidates.length));
      if (taken.has(i)) continue;
      taken.add(i);
      chosen.push(candidates[i]);
    }
    this.drawing = false;
    this.selectedPlans = chosen;
    this.notifyListeners();
    this.showDrawResult();
  }

  showDrawResult(): void {
    const plans = this.selectedPlans;
    if (!plans || plans.length === 0 || this.disposed) return;
    this.resultDialogOpen = true;
    this.notifyListeners();
    void this.host.showResultDialog(plans).then(() => this.onResultDialogGone());
  }

  /** The result dialog went without its close control (the back button): that too claims the plans. */
  private onResultDialogGone(): void {
    if (!this.resultDialogOpen) return;
    this.resultDialogOpen = false;
    this.notifyListeners();
    if (this.disposed || this.claiming) return;
    void this.claimDrawnPlans();
  }

  private closeResultDialog(): void {
    if (!this.resultDialogOpen) return;
    this.resultDialogOpen = false;
    this.host.closeResultDialog();
  }

  /** The result dialog's close control: claims the drawn plans and, on success, opens the address form. */
  async claimDrawnPlans(): Promise<void> {
    const plans = this.selectedPlans;
    if (this.claiming || !plans || plans.length === 0) return;
    if (this.progressId === null || this.dayNode === null) {
      this.closeResultDialog();
      this.host.showToast('缺少奖励节点，无法领取');
      this.selectedPlans = null;
      this.notifyListeners();
      return;
    }
    this.claiming = true;
    this.notifyListeners();
    let failed = false;
    try {
      const reply = await this.api.claimReward(this.progressId, this.dayNode, plans.map((p) => p.planId));
      if (!this.disposed) {
        this.closeResultDialog();
        if (reply.isOk) {
          // This day's prize is had: until the lottery loads again (after the address form), it offers no second draw.
          if (this.reply) this.reply = { ...this.reply, canDraw: false };
          this.host.showToast('领取奖品成功！');
          void this.openAddressForm();
        } else {
          failed = true;
          this.host.showToast(`领取失败：${reply.message}`);
        }
      }
    } catch (e) {
      log.error(`领取异常: ${String(e)}`);
      if (!this.disposed) {
        failed = true;
        this.closeResultDialog();
        this.host.showToast(`领取失败：${errorText(e)}`);
      }
    }
    this.claiming = false;
    this.selectedPlans = null;
    this.notifyListeners();
    // The reply held may no longer be true (already claimed elsewhere, or the server's state unknown):
    // the page asks again rather than offer a draw that cannot be had.
    if (failed && !this.disposed) await this.loadLotteryList();
  }

  private async openAddressForm(): Promise<void> {
    await this.host.openAddressForm(() => {
      const id = this.reply?.progressInfo.progressId ?? 0;
      return id > 0 ? id : null;
    });
    if (!this.disposed) await this.loadLotteryList();
  }

  openMyGifts(): void {
    this.host.openRewardRecords(this.reply?.drawnRewards ?? []);
  }

  goBack(): void {
    this.host.close();
  }

  private stopTimer(): void {
    if (this.drawTimer !== null) clearInterval(this.drawTimer);
    this.drawTimer = null;
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }
}
