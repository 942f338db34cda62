// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('party-start-polling-20261128', 'TessarnPartyStart20261128', 'object');
