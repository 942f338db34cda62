// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('shield-layers-20261101', 'TessarnShieldLayers', 'rule');
