// Pending: not built yet.
import { placeholder } from '../../lib/module.ts';

export default placeholder('frontier-mastery-20261102', 'TessarnFrontierMastery', 'content+rule');
