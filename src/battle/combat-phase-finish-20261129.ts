// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('combat-phase-finish-20261129', 'TessarnCombatPhaseFinish20261129', 'object');
