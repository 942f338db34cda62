// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('mastery-curriculum-20261102', 'TessarnMasteryCurriculum', 'content');
