// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('item-features-20261106', 'TessarnItemFeatures', 'content+rule');
