// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('update-pin-20261109', 'TessarnChatPin', 'object');
