// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('v13-ui', 'PellinV13', 'object');
