// Pending: not built yet.
import { placeholder } from '../../lib/module.ts';

export default placeholder('hunter-ammo-20261101', 'TessarnHunterAmmo', 'content+rule');
