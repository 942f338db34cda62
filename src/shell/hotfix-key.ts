// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('hotfix-key', 'TessarnHotfixKey', 'object');
