// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('interface-v0158', null, 'none');
