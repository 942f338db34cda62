// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('balance-paths-20261103', 'TessarnPathBalance', 'content+rule');
