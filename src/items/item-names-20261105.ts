// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('item-names-20261105', 'TessarnItemNames', 'content');
