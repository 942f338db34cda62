// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('summon-skins-20261105', 'TessarnSummonSkins', 'object');
