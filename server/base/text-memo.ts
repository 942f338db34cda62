/**
 * A value per hero worked out from its saved state's text and nothing else,
 * kept while that text stays the same: a changed text is worked out again,
 * so the value is always the one its text gives.
 */
export class TextMemo<T> {
  private readonly kept = new Map<string, { text: string; value: T }>();

  constructor(private readonly limit = 500) {}

  get(id: string, text: string, make: () => T): T {
    const hit = this.kept.get(id);
    if (hit && hit.text === text) return hit.value;
    const value = make();
    this.kept.delete(id);
    this.kept.set(id, { text, value });
    if (this.kept.size > this.limit) this.kept.delete(this.kept.keys().next().value!);
    return value;
  }
}
