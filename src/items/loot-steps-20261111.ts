// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('loot-steps-20261111', 'TessarnLootSteps', 'rule');
