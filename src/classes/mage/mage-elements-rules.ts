// Pending: not built yet.
import { placeholder } from '../../lib/module.ts';

export default placeholder('mage-elements-rules', 'TessarnMageElementRules', 'rule');
