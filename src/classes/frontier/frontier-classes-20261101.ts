// Pending: not built yet.
import { placeholder } from '../../lib/module.ts';

export default placeholder('frontier-classes-20261101', 'TessarnFrontier', 'content+rule');
