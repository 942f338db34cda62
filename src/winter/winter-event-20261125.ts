// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('winter-event-20261125', 'TessarnWinterEvent', 'content+rule');
