// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('icon-registry', 'TessarnIcons', 'object');
