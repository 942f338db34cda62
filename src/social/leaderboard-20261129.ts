// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('leaderboard-20261129', null, 'none');
