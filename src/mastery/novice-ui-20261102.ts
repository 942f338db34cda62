// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('novice-ui-20261102', 'TessarnNoviceUI', 'object');
