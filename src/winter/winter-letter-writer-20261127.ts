// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('winter-letter-writer-20261127', 'TessarnWinterLetterWriter', 'object');
