import { RColorValues } from 'quillmere/common/res/colors';

/** The colour sets of the game's raised buttons: a face colour and a darker base. */
export class BtnColor {
  static readonly green = new BtnColor('green', RColorValues.greenBtnColor, RColorValues.greenBtnDarkColor);
  static readonly yellow = new BtnColor(
    'yellow',
    RColorValues.yellowBtnColor,
    RColorValues.yellowBtnDarkColor,
  );
  static readonly coffee = new BtnColor(
    'coffee',
    RColorValues.coffeeBtnColor,
    RColorValues.coffeeBtnDarkColor,
  );

  static readonly values: readonly BtnColor[] = [BtnColor.green, BtnColor.yellow, BtnColor.coffee];

  private constructor(
    readonly name: 'green' | 'yellow' | 'coffee',
    /** 0xAARRGGBB of the face. */
    readonly face: number,
    /** 0xAARRGGBB of the base. */
    readonly base: number,
  ) {}

  toString(): string {
    return `BtnColor.${this.name}`;
  }
}
