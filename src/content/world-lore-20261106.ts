// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('world-lore-20261106', 'TessarnWorldLore', 'content');
