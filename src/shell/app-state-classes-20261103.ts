// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('app-state-classes-20261103', null, 'none');
