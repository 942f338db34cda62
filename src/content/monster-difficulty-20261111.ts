// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('monster-difficulty-20261111', null, 'none');
