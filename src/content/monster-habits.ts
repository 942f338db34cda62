// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('monster-habits', null, 'none');
