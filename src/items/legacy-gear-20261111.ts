// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('legacy-gear-20261111', 'TessarnLegacyGear', 'rule');
