// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('expansion-20261030', 'TessarnExpansion', 'content+rule');
