// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('controls-comfort-20261110', 'TessarnComfort', 'object');
