// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('inventory-safety-20261102', 'TessarnInventorySafety', 'rule');
