// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('mastery-descriptions-20261124', 'TessarnMasteryDescriptions', 'rule');
