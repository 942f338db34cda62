// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('location-stagecraft-20261122', 'TessarnLocationStagecraft', 'object');
