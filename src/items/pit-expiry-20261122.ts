// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('pit-expiry-20261122', 'TessarnPitExpiry', 'rule');
