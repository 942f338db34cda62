// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('rune-rules-20261101', 'TessarnRuneRules', 'rule');
