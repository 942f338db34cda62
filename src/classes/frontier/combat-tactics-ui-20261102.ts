// Pending: not built yet.
import { placeholder } from '../../lib/module.ts';

export default placeholder('combat-tactics-ui-20261102', null, 'none');
