/** Every picture the later screens and notices name by a fixed address. */
export const NAMED_PICTURES: readonly string[];
