// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('account-welcome-20261129', 'TessarnWelcome', 'object');
