// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('rune-catalogue-20261101', 'TessarnRuneCatalogue', 'content');
