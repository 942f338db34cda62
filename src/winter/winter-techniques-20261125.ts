// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('winter-techniques-20261125', 'TessarnWinterTechniques', 'object');
