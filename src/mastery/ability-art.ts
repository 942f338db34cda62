// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('ability-art', 'TessarnAbilityArt', 'object');
