// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('logo-3d', 'TessarnLogo3D', 'object');
