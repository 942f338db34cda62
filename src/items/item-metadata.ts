// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('item-metadata', 'TessarnItemMetadata', 'rule');
