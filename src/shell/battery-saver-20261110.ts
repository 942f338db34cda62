// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('battery-saver-20261110', null, 'none');
