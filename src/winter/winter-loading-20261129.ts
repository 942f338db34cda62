// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('winter-loading-20261129', 'TessarnPresentation', 'object');
