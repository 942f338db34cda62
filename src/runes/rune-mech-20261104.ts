// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('rune-mech-20261104', 'TessarnRuneMech', 'content+rule');
