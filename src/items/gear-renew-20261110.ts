// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('gear-renew-20261110', 'TessarnGearRenew', 'rule');
