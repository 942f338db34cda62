// Pending: not built yet.
import { placeholder } from '../../lib/module.ts';

export default placeholder('relic-skills-20261101', 'TessarnRelicSkills', 'content+rule');
