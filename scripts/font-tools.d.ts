// The few parts of the font libraries the build uses.

declare module 'opentype.js' {
  export interface Path {
    commands: unknown[];
  }
  export interface Glyph {
    /**
     * 0 is `.notdef`, which callers treat as no glyph.
     */
    index: number;
    /**
     * May be absent; glyphSubsetFace then falls back to the font's unitsPerEm.
     */
    advanceWidth?: number;
    path: Path;
  }
  export interface Font {
    unitsPerEm: number;
    ascender: number;
    descender: number;
    /**
     * Keyed by table name, such as `os2`; a font may lack one, so check before reading its fields.
     */
    tables: Record<string, Record<string, number> | undefined>;
    charToGlyph(c: string): Glyph | null;
    toArrayBuffer(): ArrayBuffer;
  }
  export interface FontOptions {
    familyName: string;
    styleName: string;
    unitsPerEm: number;
    ascender: number;
    descender: number;
    weightClass?: number;
    glyphs: Glyph[];
    tables?: Record<string, Record<string, number>>;
  }
  const opentype: {
    /**
     * Parses from the buffer's first byte, so pass a buffer holding the font alone.
     */
    parse(data: ArrayBuffer): Font;
    Font: new (options: FontOptions) => Font;
    /**
     * `unicode` is left out for `.notdef`, which stands for no character.
     */
    Glyph: new (options: { name: string; unicode?: number; advanceWidth: number; path: Path }) => Glyph;
    Path: new () => Path;
  };
  export default opentype;
}

declare module 'wawoff2' {
  export function compress(ttf: Uint8Array): Promise<Uint8Array>;
  export function decompress(woff2: Uint8Array): Promise<Uint8Array>;
}
