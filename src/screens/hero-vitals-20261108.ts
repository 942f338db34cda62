// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('hero-vitals-20261108', null, 'none');
