import type { CSSProperties } from 'react';

/** Milliseconds per character of a typed line. */
export const TYPE_SPEED_MS = 70;
/** Cursor blinks after the last character, counted in character steps. */
export const CURSOR_BLINK_STEPS = 8;
export const CURSOR = '_';

/**
 * Characters that always stand alone as user-perceived characters: printable ASCII, tab and line feed,
 * Latin-1 and the Latin extensions, general punctuation, CJK symbols, kana and ideographs, full-width
 * forms; combining marks, joiners, CR, surrogates (emoji) and the like are left out.
 */
const SINGLE_CHARACTERS =
  /^[\t\n\x20-\x7e\u00a0-\u02ff\u2010-\u2027\u2030-\u205e\u3000-\u3029\u3030-\u3098\u309b-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uff01-\uff9d\uffe0-\uffee]*$/;

// built on first need: the first segmenter of a page is a long piece of work
let segmenter: Intl.Segmenter | null | undefined;

/** The user-perceived characters of a text: an emoji or a letter with its marks is one. */
export function graphemes(text: string): string[] {
  if (SINGLE_CHARACTERS.test(text)) return text.split('');
  segmenter ??=
    typeof Intl !== 'undefined' && 'Segmenter' in Intl
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      : null;
  if (segmenter) return Array.from(segmenter.segment(text), (s) => s.segment);
  return Array.from(text);
}

/** One line of typed text: its characters and the length of its run. */
export class TypedLine {
  readonly characters: readonly string[];

  constructor(
    readonly text: string,
    readonly style: Readonly<CSSProperties> = {},
    readonly speedMs = TYPE_SPEED_MS,
  ) {
    this.characters = graphemes(text);
  }

  /** Steps of the run: one per character, then the cursor blinks. */
  get steps(): number {
    return this.characters.length + CURSOR_BLINK_STEPS;
  }

  get durationMs(): number {
    return this.speedMs * this.steps;
  }

  /** What the line shows at progress p (0 to 1) of its run. */
  frameAt(p: number): TypedFrame {
    const n = this.characters.length;
    const k = Math.round(Math.min(1, Math.max(0, p)) * this.steps);
    if (k === 0) return { text: '', cursorVisible: false };
    if (k <= n) return { text: this.characters.slice(0, k).join(''), cursorVisible: true };
    return { text: this.text, cursorVisible: (k - n) % 2 === 0 };
  }

  /** The form shown while waiting: the whole text, the cursor hidden in its place. */
  get complete(): TypedFrame {
    return { text: this.text, cursorVisible: false };
  }

  /** Whole milliseconds the run would still take from progress p. */
  restMs(p: number): number {
    return Math.round(this.durationMs * (1 - Math.min(1, Math.max(0, p))));
  }
}

export interface TypedFrame {
  text: string;
  cursorVisible: boolean;
}
