/** The kind of a clue. */
export const ClueType = {
  single: 'single',
  multi: 'multi',
  shadow: 'shadow',
  star: 'star',
} as const;
export type ClueType = (typeof ClueType)[keyof typeof ClueType];

/** The server's "clue_type" number; any unknown number is a single clue. */
export function clueTypeValueOf(value: number): ClueType {
  switch (value) {
    case 2:
      return ClueType.multi;
    case 3:
      return ClueType.shadow;
    case 4:
      return ClueType.star;
    default:
      return ClueType.single;
  }
}

/** Text form, e.g. "ClueType.star". */
export function clueTypeText(type: ClueType): string {
  return `ClueType.${type}`;
}
