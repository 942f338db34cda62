/**
 * The mark of an opaque picture that lets touches through to what is drawn
 * over it (a place's painting, its still): the motion sight counts what lies
 * under it as covered all the same, though a hit test would pass it by.
 */
export const SIGHT_COVER = 'data-sight-cover';
