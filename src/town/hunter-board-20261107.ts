// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('hunter-board-20261107', 'TessarnHunterBoard', 'content+rule');
