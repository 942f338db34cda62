// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('progression-pace-20261111', 'TessarnProgressionPace', 'rule');
