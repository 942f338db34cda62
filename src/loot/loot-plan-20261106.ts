// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('loot-plan-20261106', 'TessarnLootPlan', 'content');
