// Pending: not built yet.
import { placeholder } from '../../lib/module.ts';

export default placeholder('frontier-ui-20261101', 'TessarnFrontierUI', 'object');
