// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('distinct-art-20261103', 'TessarnDistinctArt', 'content');
