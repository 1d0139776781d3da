import { BaseViewModel } from '../../app/BaseViewModel';
import { createLogger } from '../../platform/Logger';
import { ABILITY_NAMES, RADAR_AXIS_LABELS } from './Abilities';
import type { AbilityItem } from './models/AbilityItem';
import type { AbilityScore } from './models/AbilityScore';
import type { AverageScore } from './models/AverageScore';
import { scoresById } from './radarSeries';
import type { ReportApiService } from './ReportApiService';

const log = createLogger('[AbilityRadar]');

export const RADAR_LOAD_FAILED = '加载失败，请重试';

/** The ability radar's data and what the parent picked on it. */
export class AbilityRadarViewModel extends BaseViewModel {
  loading = true;
  message = '';
  /** Series drawn highlighted; -1: none picked (all drawn as highlighted). */
  highlighted = -1;
  /** Label slot picked; -1: none. */
  selectedSlot = -1;
  selectedTitle = '';
  selectedScore: AbilityScore | null = null;
  personal: readonly AbilityScore[] = [];
  averages: readonly AverageScore[] = [];
  items: readonly AbilityItem[] = [];
  helpOpen = false;
  /** The last load brought no scores (refused, broken or thrown): nothing to show but the failure and a retry. */
  failed = false;

  constructor(
    private readonly service: Pick<ReportApiService, 'fetchRadarMap' | 'fetchAbilityList'>,
    private readonly isChinese: () => boolean,
  ) {
    super();
  }

  get personalById(): Map<number, AbilityScore> {
    return scoresById(this.personal);
  }

  get averageById(): Map<number, AverageScore> {
    return scoresById(this.averages);
  }

  async load(): Promise<void> {
    try {
      const radar = await this.service.fetchRadarMap();
      const abilities = await this.service.fetchAbilityList();
      if (this.disposed) return;
      if (radar.code === 200 && radar.data) {
        if (!abilities.data) throw new Error(abilities.message);
        this.message = radar.data.message;
        this.personal = radar.data.scorePersonal;
        this.averages = radar.data.scoreAvg;
        this.items = abilities.data;
        this.failed = false;
        this.logScores();
      } else {
        // Without the scores the card would stand empty over an all-zero chart: say so.
        log.warn('雷达图数据加载失败: ' + radar.message);
        this.message = RADAR_LOAD_FAILED;
        this.failed = true;
      }
    } catch (e) {
      log.error('雷达图加载异常: ' + String(e));
      this.message = RADAR_LOAD_FAILED;
      this.failed = true;
    }
    if (this.disposed) return;
    this.loading = false;
    this.notifyListeners();
  }

  /** The failure's retry: back to the spinner and the whole load again (ignored while one runs). */
  async retry(): Promise<void> {
    if (this.loading || this.disposed) return;
    this.loading = true;
    this.failed = false;
    this.message = '';
    this.notifyListeners();
    await this.load();
  }

  /** A label reacts only when the child has a score in its ability. */
  canSelect(slot: number): boolean {
    const label = RADAR_AXIS_LABELS[slot];
    return label !== undefined && this.personalById.has(label.id);
  }

  selectSlot(slot: number): void {
    if (!this.canSelect(slot)) return;
    const label = RADAR_AXIS_LABELS[slot];
    this.selectedSlot = slot;
    this.selectedScore = this.personalById.get(label.id) ?? null;
    const names = ABILITY_NAMES[label.id];
    this.selectedTitle = this.isChinese() ? names.zh : names.en;
    this.notifyListeners();
  }

  /** The detail's heading: the picked ability's name, else the record's own title. */
  get detailTitle(): string {
    return this.selectedTitle || this.selectedScore?.title || '';
  }

  setHighlighted(index: number): void {
    if (this.highlighted === index) return;
    this.highlighted = index;
    this.notifyListeners();
  }

  openHelp(): void {
    this.helpOpen = true;
    this.notifyListeners();
  }

  closeHelp(byButton: boolean): void {
    if (!this.helpOpen) return;
    if (byButton) log.info('用户点击了确定');
    this.helpOpen = false;
    this.notifyListeners();
  }

  private logScores(): void {
    log.debug('========== /report/radarmap 接口完整数据 ==========');
    log.debug(JSON.stringify({ message: this.message, score_personal: this.personal.map((s) => s.toJson()), score_avg: this.averages.map((s) => s.toJson()) }));
    log.debug('========== /report/radarmap 接口数据（精简） ==========');
    log.debug('孩子数值(原始): ' + JSON.stringify(this.personal.map((s) => [s.rRadarMapIndexId, s.score, s.title])));
    log.debug('平均值(原始):   ' + JSON.stringify(this.averages.map((s) => [s.rRadarMapIndexId, s.score, s.ageStart, s.ageEnd])));
  }
}
