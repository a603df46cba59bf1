/** An in-memory text store for tests; `failing` makes every call reject. */
export class MemoryTextStore {
  readonly data = new Map<string, string>();
  failing = false;

  constructor(
    initial: Record<string, string> = {},
    private readonly label = 'store',
  ) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    this.check();
    // Only a missing key gives null; a stored empty string comes back as it is.
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.data.delete(key);
  }

  /**
   * Runs first in each method, so a failing call rejects before the map is read or changed.
   */
  private check(): void {
    if (this.failing) throw new Error(`${this.label} unavailable`);
  }
}
