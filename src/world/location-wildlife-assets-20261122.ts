// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('location-wildlife-assets-20261122', 'TessarnLocationWildlifeAssets', 'object');
