// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('mastery-texts-20261106', 'TessarnMasteryTexts', 'content');
