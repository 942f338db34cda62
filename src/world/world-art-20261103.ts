// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('world-art-20261103', 'TessarnWorldArt', 'content');
