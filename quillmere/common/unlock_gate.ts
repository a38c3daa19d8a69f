/** Unlocks that are running, by key; a second start of a running one is ignored. */
export class UnlockGate {
  private readonly running = new Set<string>();
  constructor(private readonly onChange: () => void = () => {}) {}

  isBusy(key: string): boolean {
    return this.running.has(key);
  }

  /** Runs `work` unless the key is busy; the key stays busy until it settles. */
  async run(key: string, work: () => Promise<unknown>): Promise<void> {
    if (this.running.has(key)) return;
    this.running.add(key);
    this.onChange();
    try {
      await work();
    } finally {
      this.running.delete(key);
      this.onChange();
    }
  }
}
