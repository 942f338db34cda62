// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('fountain-ui-20261117', 'TessarnFountainUI', 'object');
