// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('monster-cries-20261107', 'TessarnMonsterCries', 'content');
