// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('combat-balance-20261123', 'TessarnCombatBalance', 'rule');
