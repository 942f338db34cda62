// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('loot-ladder-20261109', null, 'none');
