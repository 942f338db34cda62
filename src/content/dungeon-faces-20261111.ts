// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('dungeon-faces-20261111', 'TessarnDungeonFaces', 'rule');
