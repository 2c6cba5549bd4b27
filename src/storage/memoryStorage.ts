// An in-memory Storage for tests: a byte quota and a switch that makes every call refuse.

export class MemoryStorage implements Storage {
  private items = new Map<string, string>();
  /** Total characters of keys and values allowed; writes beyond it throw a quota error. */
  quota = Number.POSITIVE_INFINITY;
  /** When set, every call throws this error (for example a SecurityError). */
  refuse: Error | null = null;
  writes = 0;

  get length(): number {
    return this.items.size;
  }

  private check(): void {
    if (this.refuse) throw this.refuse;
  }

  private used(except?: string): number {
    let total = 0;
    for (const [k, v] of this.items) if (k !== except) total += k.length + v.length;
    return total;
  }

  clear(): void {
    this.check();
    this.items.clear();
  }

  getItem(key: string): string | null {
    this.check();
    return this.items.get(key) ?? null;
  }

  key(index: number): string | null {
    this.check();
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.check();
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    this.check();
    if (this.used(key) + key.length + value.length > this.quota) {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    }
    this.items.set(key, String(value));
    this.writes += 1;
  }

  keys(): string[] {
    return [...this.items.keys()];
  }
}
