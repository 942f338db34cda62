// Pending: not built yet.
import { placeholder } from '../../lib/module.ts';

export default placeholder('warrior-ui-0182', 'PellinWarriorUI', 'object');
