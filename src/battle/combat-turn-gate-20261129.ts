// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('combat-turn-gate-20261129', 'TessarnCombatTurnGate20261129', 'object');
