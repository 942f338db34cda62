// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('loot-sync-20261108', 'TessarnMonsterView', 'object');
