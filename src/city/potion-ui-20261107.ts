// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('potion-ui-20261107', 'TessarnPotionUI', 'object');
