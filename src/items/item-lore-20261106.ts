// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('item-lore-20261106', 'TessarnItemLore', 'content');
