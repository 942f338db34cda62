// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('location-wildlife-scenes-20261122', 'TessarnLocationWildlife', 'object');
