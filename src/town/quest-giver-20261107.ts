// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('quest-giver-20261107', 'TessarnQuestGiver', 'content+rule');
