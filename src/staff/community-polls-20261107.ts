// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('community-polls-20261107', 'TessarnPolls', 'object');
