// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('item-affixes-20261122', 'TessarnItemAffixes', 'rule');
