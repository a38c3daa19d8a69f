/** One reward: amounts of power, tips and stars; 0 means none of that currency. */
export class SignAward {
  constructor(
    readonly power: number,
    readonly tip: number,
    readonly star: number,
  ) {}

  /** True when all three amounts are 0. */
  get isEmpty(): boolean {
    return this.power === 0 && this.tip === 0 && this.star === 0;
  }

  toString(): string {
    return `SignAward{power: ${this.power}, tip: ${this.tip}, star: ${this.star}}`;
  }
}
