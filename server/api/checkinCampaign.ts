/**
 * The 21-day reading campaign of one user, on date keys ("2025-03-07") of the
 * stand-in's clock in its time zone. Pure: every rule takes "today" from the caller.
 */

export interface RewardNode {
  day_node: number;
  reward_name: string;
  reward_type: string;
  reward_description: string;
}

export interface CampaignConfig {
  id: number;
  name: string;
  description: string;
  activity_image: string;
  total_days: number;
  makeup_chances: number;
  makeup_window_days: number;
  reward_nodes: RewardNode[];
}

export interface Progress {
  progressId: number;
  startDate: string;
  /** Days read on the day. */
  read: Set<string>;
  /** Days made up afterwards. */
  madeUp: Set<string>;
  claimedNodes: Set<number>;
  makeupUsed: number;
}

const KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Day number since the epoch of a valid date key; null for anything else. */
export function dayNumber(key: unknown): number | null {
  if (typeof key !== 'string') return null;
  const m = KEY.exec(key);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = Date.UTC(y, mo - 1, d);
  const back = new Date(t);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null;
  return t / 86_400_000;
}

export function keyOfDay(n: number): string {
  const d = new Date(n * 86_400_000);
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`;
}

/** The date key of an instant in a time zone (the server's own when none is given). */
export function todayKey(nowMs: number, timeZone?: string): string {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(new Date(nowMs));
  const get = (t: string) => parts.find((p) => p.type === t)?.value ?? '';
  return `${get('year')}-${get('month')}-${get('day')}`;
}

export class Campaign {
  /** Earlier progresses of the user, newest first, kept with everything they hold. */
  readonly past: Progress[] = [];

  constructor(
    readonly config: CampaignConfig,
    public progress: Progress | null,
  ) {}

  /** The rules of one of the user's progresses, current or past; null for an id that is not the user's. */
  of(progressId: unknown): Campaign | null {
    if (this.progress && this.progress.progressId === progressId) return this;
    const p = this.past.find((x) => x.progressId === progressId);
    return p ? new Campaign(this.config, p) : null;
  }

  /** The progress a day belongs to: the current one, else the newest past one that holds it. */
  private ownerOf(day: number): Campaign | null {
    if (this.dayIndex(day) !== null) return this;
    for (const p of this.past) {
      const c = new Campaign(this.config, p);
      if (c.dayIndex(day) !== null) return c;
    }
    return null;
  }

  /** The campaign still runs: joined and neither completed nor failed. */
  isRunning(today: number): boolean {
    return !!this.progress && this.progressStatus(today) === 'active';
  }

  /** Starts a new progress; the one before it is kept as past. */
  join(progress: Progress): void {
    if (this.progress) this.past.unshift(this.progress);
    this.progress = progress;
  }

  private get start(): number | null {
    return this.progress ? dayNumber(this.progress.startDate) : null;
  }

  /** 1 for the first day of the campaign, … total_days for the last; null outside it. */
  dayIndex(day: number): number | null {
    const start = this.start;
    if (start === null) return null;
    const i = day - start + 1;
    return i >= 1 && i <= this.config.total_days ? i : null;
  }

  isChecked(key: string): boolean {
    return !!this.progress && (this.progress.read.has(key) || this.progress.madeUp.has(key));
  }

  /** Missed days (before today, not checked) of the campaign. */
  missedDays(today: number): number[] {
    const start = this.start;
    if (start === null) return [];
    const out: number[] = [];
    for (let d = start; d < today && d < start + this.config.total_days; d++) if (!this.isChecked(keyOfDay(d))) out.push(d);
    return out;
  }

  /** A missed day whose make-up window is still open. */
  isOpen(day: number, today: number): boolean {
    return today - day <= this.config.makeup_window_days;
  }

  progressStatus(today: number): 'active' | 'completed' | 'failed' {
    const start = this.start;
    if (start === null) return 'active';
    if (this.missedDays(today).some((d) => !this.isOpen(d, today))) return 'failed';
    let all = true;
    for (let d = start; d < start + this.config.total_days; d++) if (!this.isChecked(keyOfDay(d))) all = false;
    return all ? 'completed' : 'active';
  }

  get remainingChances(): number {
    return Math.max(0, this.config.makeup_chances - (this.progress?.makeupUsed ?? 0));
  }

  /** Days checked in a row up to today (or yesterday while today is not read yet). */
  currentStreak(today: number): number {
    let d = this.isChecked(keyOfDay(today)) ? today : today - 1;
    let n = 0;
    while (this.dayIndex(d) !== null && this.isChecked(keyOfDay(d))) {
      n++;
      d--;
    }
    return n;
  }

  /** The day's record of the calendar reply (of the progress it belongs to); null outside every progress. */
  dayRecord(day: number, today: number): Record<string, unknown> | null {
    const owner = this.ownerOf(day);
    return owner === this ? this.ownRecord(day, today) : (owner?.ownRecord(day, today) ?? null);
  }

  /**
   * A missed day shows as open to a make-up only while a make-up of it can
   * succeed; one that cannot (no chances left, window over, progress failed)
   * is "missed" or, past its window, "expired".
   */
  private ownRecord(day: number, today: number): Record<string, unknown> | null {
    const index = this.dayIndex(day);
    if (index === null || !this.progress) return null;
    const key = keyOfDay(day);
    const checked = this.isChecked(key);
    const status = checked
      ? 'checked'
      : day >= today
        ? 'future'
        : !this.isOpen(day, today)
          ? 'expired'
          : this.makeUpRefusal(key, today) === 0
            ? 'makeup_available'
            : 'missed';
    const progressStatus = this.progressStatus(today);
    const node = this.config.reward_nodes.find((r) => r.day_node === index);
    const claimed = node ? this.progress.claimedNodes.has(node.day_node) : false;
    return {
      date: key,
      day_index: index,
      status,
      is_makeup: this.progress.madeUp.has(key) && !this.progress.read.has(key),
      progress_status: progressStatus,
      progress_id: this.progress.progressId,
      reward_info: node
        ? {
            day_node: node.day_node,
            reward_name: node.reward_name,
            status: claimed ? 'claimed' : 'unclaimed',
            // A prize earned stays earned when the progress fails later.
            can_claim: checked && !claimed,
          }
        : null,
    };
  }

  /** Refusal code of a make-up of `key` (3001–3004), or 0 when it may be made up. */
  makeUpRefusal(key: unknown, today: number): number {
    const day = dayNumber(key);
    if (day === null || !this.progress || this.dayIndex(day) === null || day >= today) return 3001;
    if (this.isChecked(keyOfDay(day))) return 3004;
    if (!this.isOpen(day, today) || this.progressStatus(today) === 'failed') return 3002;
    if (this.remainingChances <= 0) return 3003;
    return 0;
  }

  makeUp(key: string): void {
    if (!this.progress) return;
    this.progress.madeUp.add(key);
    this.progress.makeupUsed++;
  }
}
