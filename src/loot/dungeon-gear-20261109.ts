// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('dungeon-gear-20261109', 'TessarnDungeonGear', 'rule');
