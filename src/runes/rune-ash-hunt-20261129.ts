// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('rune-ash-hunt-20261129', 'TessarnAshHunt20261129', 'rule');
