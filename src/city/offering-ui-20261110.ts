// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('offering-ui-20261110', 'TessarnOfferingUI', 'object');
