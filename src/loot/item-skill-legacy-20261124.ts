// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('item-skill-legacy-20261124', 'TessarnItemSkillLegacy', 'rule');
