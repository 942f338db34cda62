// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('dungeon-minis-20261111', 'TessarnDungeonMinis', 'rule');
