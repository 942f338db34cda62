// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('inventory-safety-ui-20261102', 'TessarnInventorySafetyUI', 'object');
