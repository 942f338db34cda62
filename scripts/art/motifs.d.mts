/** The drawn motifs: each a 100 × 100 SVG fragment in an ink and a light edge. */
export const MOTIFS: Readonly<Record<string, (ink: string, lit: string) => string>>;
/** The motif a word names, or null when it names none. */
export function motifWordOf(text: string): string | null;
export function motifOf(text: string, element: string): string;
export function symbolMotifOf(place: string, name: string, element: string): [motif: string, element: string];
