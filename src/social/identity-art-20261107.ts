// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('identity-art-20261107', 'TessarnIdentityArt', 'object');
