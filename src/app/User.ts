import { JsonRead } from './JsonRead';

export type AgeGroup = 'under_5' | '5_to_8' | 'above_8';
const AGE_GROUPS: readonly string[] = ['under_5', '5_to_8', 'above_8'];

/** The signed-in user's profile. */
export class User {
  constructor(
    readonly id: number,
    readonly openId: string,
    readonly nickname: string | null,
    readonly nickName: string | null,
    readonly avatar: string | null,
    readonly mobile: string | null,
    readonly ageGroup: AgeGroup | null,
  ) {}

  /** The name to greet the child by: the nick name, else the nickname. */
  get displayName(): string {
    return this.nickName || this.nickname || '';
  }

  /** Missing keys take their defaults; a value of another type throws. An unknown age group reads as none. */
  static fromJson(json: unknown): User {
    const w = 'user';
    const m = JsonRead.object(json, w);
    const age = JsonRead.textOrNull(m, 'age_group', w);
    return new User(
      JsonRead.int(m, 'id', w),
      JsonRead.text(m, 'open_id', w),
      JsonRead.textOrNull(m, 'nickname', w),
      JsonRead.textOrNull(m, 'nick_name', w),
      JsonRead.textOrNull(m, 'avatar', w),
      JsonRead.textOrNull(m, 'mobile', w),
      age !== null && AGE_GROUPS.includes(age) ? (age as AgeGroup) : null,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      open_id: this.openId,
      nickname: this.nickname,
      nick_name: this.nickName,
      avatar: this.avatar,
      mobile: this.mobile,
      age_group: this.ageGroup,
    };
  }

  /** No mobile number here: logs must not carry it. */
  toString(): string {
    return `User{id: ${this.id}, openId: ${this.openId}, nickname: ${this.nickname}, ageGroup: ${this.ageGroup}}`;
  }
}
