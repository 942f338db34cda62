// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('gear-renew-ui-20261110', 'TessarnGearRenewUI', 'object');
