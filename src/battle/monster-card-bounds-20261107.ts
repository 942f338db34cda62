// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('monster-card-bounds-20261107', 'TessarnMonsterCardBounds', 'object');
