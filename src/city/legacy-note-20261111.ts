// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('legacy-note-20261111', 'TessarnLegacyNote', 'object');
