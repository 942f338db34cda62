// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('item-display-20261118', 'TessarnItemDisplay', 'rule');
