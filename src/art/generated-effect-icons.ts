// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('generated-effect-icons', 'TessarnGeneratedEffectIcons', 'object');
