// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('winter-preview-20261122', 'TessarnWinterPreview', 'object');
