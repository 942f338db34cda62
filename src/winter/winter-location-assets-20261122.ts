// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('winter-location-assets-20261122', 'TessarnWinterAssets', 'object');
