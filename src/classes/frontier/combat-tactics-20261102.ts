// Pending: not built yet.
import { placeholder } from '../../lib/module.ts';

export default placeholder('combat-tactics-20261102', 'TessarnCombatTactics', 'content+rule');
