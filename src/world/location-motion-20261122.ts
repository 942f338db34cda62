// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('location-motion-20261122', 'TessarnLocationMotion', 'object');
