// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('effects-base-20261106', 'TessarnEffectsBase', 'content+rule');
