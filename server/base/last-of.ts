/**
 * Per key, the value last made from a list of inputs, given again while every
 * input is the same (`===`: the very object, or an equal number, string or
 * flag). Only for a value made from its inputs alone, whose object inputs are
 * never mutated (the kept parses, the kept members): equal inputs then make
 * an equal value, so the one made last serves. What it gives is shared:
 * never mutate it.
 */
export class LastOf<T> {
  private readonly kept = new Map<string, { inputs: readonly unknown[]; value: T }>();

  constructor(private readonly limit = 500) {}

  get(key: string, inputs: readonly unknown[], make: () => T): T {
    const last = this.kept.get(key);
    if (last && last.inputs.length === inputs.length && last.inputs.every((v, i) => v === inputs[i])) return last.value;
    const value = make();
    this.kept.delete(key);
    this.kept.set(key, { inputs, value });
    if (this.kept.size > this.limit) this.kept.delete(this.kept.keys().next().value!);
    return value;
  }
}
