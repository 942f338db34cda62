// Pending: not built yet.
import { placeholder } from '../../lib/module.ts';

export default placeholder('healer-mastery-20261102', 'TessarnHealerMastery', 'content+rule');
