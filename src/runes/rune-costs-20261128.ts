// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('rune-costs-20261128', 'TessarnRuneCosts', 'rule');
