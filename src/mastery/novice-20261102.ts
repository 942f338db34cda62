// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('novice-20261102', 'TessarnNovice', 'content+rule');
