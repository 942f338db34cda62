// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('compensation-note-20261110', 'TessarnCompNote', 'object');
