// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('distinct-art-manifest-20261103', 'TessarnDistinctArtManifest', 'object');
