/** What the hidden counter editor makes of a submitted text. */
export type DetectorInput =
  { kind: 'ignore' } | { kind: 'add'; amount: number } | { kind: 'invalid'; message: string };

export const detectorFormatText = '请按"p/n"输入';
export const detectorNegativeText = '数量不能为负数';
export const detectorWholeText = '数量必须是整数';

/**
 * "code/amount": the amount when the code matches and the amount is a whole number of at least 0. A
 * text whose first piece is not the code is ignored; so is everything while no code is set.
 */
export function readDetectorInput(text: string, code: string): DetectorInput {
  if (code === '') return { kind: 'ignore' };
  const pieces = text.split('/');
  if (pieces[0].trim() !== code) return { kind: 'ignore' };
  if (pieces.length < 2) return { kind: 'invalid', message: detectorFormatText };
  const value = pieces[1].trim();
  if (/^-\s*\d+(\.\d*)?$/.test(value)) return { kind: 'invalid', message: detectorNegativeText };
  if (!/^\+?\d+$/.test(value)) return { kind: 'invalid', message: detectorWholeText };
  const amount = Number(value);
  if (!Number.isSafeInteger(amount)) return { kind: 'invalid', message: detectorWholeText };
  return { kind: 'add', amount };
}

/** The editor's access code, a build setting; empty switches the editor off. */
export function detectorCode(setting: string | undefined = import.meta.env.VITE_DETECTOR_CODE): string {
  return (setting ?? '').trim();
}
