// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('world-style-20261122', 'TessarnWinterStyle', 'object');
