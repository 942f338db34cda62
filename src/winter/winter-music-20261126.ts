// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('winter-music-20261126', 'TessarnWinterMusic', 'object');
