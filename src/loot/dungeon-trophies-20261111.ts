// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('dungeon-trophies-20261111', 'TessarnDungeonTrophies', 'rule');
