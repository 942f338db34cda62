// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('quest-giver-ui-20261107', 'TessarnQuestGiverUI', 'object');
