/**
 * A game rule the player broke (too few stars, the daily limit). Its message is the text to show;
 * `String(error)` gives the same text.
 */
export class RuleViolation extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RuleViolation';
  }

  override toString(): string {
    return this.message;
  }
}

/** The text to show for a rule violation (also a thrown plain text), or null for any other error. */
export function ruleText(error: unknown): string | null {
  if (error instanceof RuleViolation) return error.message;
  if (typeof error === 'string') return error;
  return null;
}
