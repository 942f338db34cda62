// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('winter-profile-secrets-20261130', null, 'none');
