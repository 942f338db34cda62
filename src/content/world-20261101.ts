// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('world-20261101', 'TessarnWorld', 'content+rule');
