// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('location-motion-scenes-20261122', 'TessarnLocationScenes', 'object');
