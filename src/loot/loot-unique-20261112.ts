// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('loot-unique-20261112', 'TessarnLootUnique', 'rule');
