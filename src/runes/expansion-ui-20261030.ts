// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('expansion-ui-20261030', 'TessarnExpansionUI', 'object');
