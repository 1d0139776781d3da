import { CheckInDate } from './CheckInDate';

/** One cell of the month grid. */
export interface MonthGridCell {
  /** 7 × week + column (Monday is column 0). */
  index: number;
  /** The number shown: the day of its own month. */
  day: number;
  inMonth: boolean;
  date: Date;
  key: string;
}

/** The whole weeks (Monday first) that show one month. */
export class CheckInMonthGrid {
  /** Days of the month before shown in the first week (0–6). */
  readonly lead: number;
  readonly daysInMonth: number;
  readonly weeks: number;
  readonly cells: readonly MonthGridCell[];
  /** The month's day 1 (local midnight). */
  readonly first: Date;

  private constructor(anyDayOfMonth: Date) {
    this.first = CheckInDate.monthStart(anyDayOfMonth);
    this.daysInMonth = new Date(this.first.getFullYear(), this.first.getMonth() + 1, 0).getDate();
    this.lead = (this.first.getDay() + 6) % 7;
    this.weeks = Math.ceil((this.lead + this.daysInMonth) / 7);
    const cells: MonthGridCell[] = [];
    for (let i = 0; i < this.weeks * 7; i++) {
      const date = CheckInDate.addDays(this.first, i - this.lead);
      cells.push({
        index: i,
        day: date.getDate(),
        inMonth: i >= this.lead && i < this.lead + this.daysInMonth,
        date,
        key: CheckInDate.keyOf(date),
      });
    }
    this.cells = cells;
  }

  /** The grid of the month that holds the given local date. */
  static of(date: Date): CheckInMonthGrid {
    return new CheckInMonthGrid(date);
  }

  get title(): string {
    return CheckInDate.monthTitle(this.first);
  }

  /** Date key of the Monday that opens the first week. */
  get startKey(): string {
    return this.cells[0].key;
  }

  /** Date key of the Sunday that closes the last week. */
  get endKey(): string {
    return this.cells[this.cells.length - 1].key;
  }
}
