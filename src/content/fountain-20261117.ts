// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('fountain-20261117', 'TessarnFountain', 'content');
