/*
 * Runs texts through the parser with the code 426, then checks the case with no code set. The rows
 * cover accepted amounts, texts ignored because their first piece differs, and the three refusal
 * messages.
 */
import { describe, expect, it } from 'vitest';
import {
  detectorCode,
  detectorFormatText,
  detectorNegativeText,
  detectorWholeText,
  readDetectorInput,
} from './detector_input';

describe('the hidden counter editor', () => {
  // 426/3/9 adds 3 because pieces after the second are not read. The long run of nines passes the
  // digit pattern but is too large for a safe integer, so it is refused as not whole.
  it.each([
    ['426/50', { kind: 'add', amount: 50 }],
    ['426/0', { kind: 'add', amount: 0 }],
    [' 426 / 7 ', { kind: 'add', amount: 7 }],
    ['426/3/9', { kind: 'add', amount: 3 }],
    ['111/50', { kind: 'ignore' }],
    ['42/50', { kind: 'ignore' }],
    ['4260/50', { kind: 'ignore' }],
    ['50', { kind: 'ignore' }],
    ['', { kind: 'ignore' }],
    ['426', { kind: 'invalid', message: detectorFormatText }],
    ['426/-5', { kind: 'invalid', message: detectorNegativeText }],
    ['426/-0.5', { kind: 'invalid', message: detectorNegativeText }],
    ['426/2.5', { kind: 'invalid', message: detectorWholeText }],
    ['426/', { kind: 'invalid', message: detectorWholeText }],
    ['426/abc', { kind: 'invalid', message: detectorWholeText }],
    ['426/1e3', { kind: 'invalid', message: detectorWholeText }],
    ['426/99999999999999999999', { kind: 'invalid', message: detectorWholeText }],
  ])('reads %j as %j', (text, result) => {
    expect(readDetectorInput(text, '426')).toEqual(result);
  });

  it('without a code set, nothing is ever accepted', () => {
    // The first piece of "/5" is empty and would match an empty code, so the early return for an
    // unset code is what prevents adding 5.
    expect(readDetectorInput('/5', '')).toEqual({ kind: 'ignore' });
    expect(detectorCode('')).toBe('');
    expect(detectorCode(' 426 ')).toBe('426');
  });
});
