// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('card-motion-compat', 'TessarnCardMotion', 'object');
