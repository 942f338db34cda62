/**
 * The staff's note of the address a command came from (`moderation.ts`),
 * written once per command: at once, or inside the command's transaction so
 * that the command costs one commit and not two. Once that transaction
 * commits the note is on disk; should the store's group it joined fail, it is
 * written again on its own.
 */
export class AddressNote {
  private noted = false;

  /** `write` notes the address; it may run inside a transaction. */
  constructor(private readonly write: () => void) {}

  /** Writes the note on its own, unless it is written already. */
  now(): void {
    if (this.noted) return;
    this.noted = true;
    this.write();
  }

  /** Writes the note into the open transaction; `committed` says it held. */
  inTransaction(): void {
    this.write();
  }

  committed(): void {
    this.noted = true;
  }

  /** The group the note was written in failed to commit: written again on its own. */
  lost(): void {
    this.noted = false;
    this.now();
  }
}
