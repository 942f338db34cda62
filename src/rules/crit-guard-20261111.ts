// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('crit-guard-20261111', 'TessarnCritGuard', 'rule');
