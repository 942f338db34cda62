// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('monster-roles-20261107', 'TessarnMonsterRoles', 'content+rule');
