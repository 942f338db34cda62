// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('loot-ladder-data-20261109', 'TessarnLootLadderData', 'object');
