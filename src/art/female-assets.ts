// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('female-assets', 'TessarnFemaleAssets', 'object');
