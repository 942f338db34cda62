// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('winter-arrival-20261128', 'TessarnSeasonArrival', 'object');
