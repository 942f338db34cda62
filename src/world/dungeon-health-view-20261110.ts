// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('dungeon-health-view-20261110', null, 'none');
