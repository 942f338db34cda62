// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('world-ui-20261101', 'TessarnDungeonUI', 'object');
