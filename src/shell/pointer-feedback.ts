// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('pointer-feedback', null, 'none');
