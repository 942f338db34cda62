// Pending: not built yet.
import { placeholder } from '../../lib/module.ts';

export default placeholder('style-by-gear-20261106', 'TessarnStyleByGear', 'rule');
