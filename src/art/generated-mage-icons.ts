// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('generated-mage-icons', 'TessarnGeneratedMageIcons', 'object');
