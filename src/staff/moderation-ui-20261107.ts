// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('moderation-ui-20261107', 'TessarnModeration', 'object');
