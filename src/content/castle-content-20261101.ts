// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('castle-content-20261101', 'TessarnCastleContent', 'content+rule');
