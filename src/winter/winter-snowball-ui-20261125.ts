// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('winter-snowball-ui-20261125', 'TessarnWinterSnowballUI', 'object');
