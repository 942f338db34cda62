// Pending: not built yet.
import { placeholder } from '../../lib/module.ts';

export default placeholder('duel-undeath-20261110', 'TessarnDuelUndeath', 'rule');
