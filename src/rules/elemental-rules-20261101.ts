// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('elemental-rules-20261101', 'TessarnElements', 'content+rule');
