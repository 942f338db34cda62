// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('loot-balance-20261108', 'TessarnLootBalance', 'rule');
