// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('mage-element-icons', 'TessarnMageElementIcons', 'object');
