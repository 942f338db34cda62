// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('archive-twins-20261109', 'TessarnArchiveTwins', 'rule');
