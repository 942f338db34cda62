// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('offering-20261110', 'TessarnOffering', 'rule');
