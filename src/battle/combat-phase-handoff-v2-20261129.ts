// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('combat-phase-handoff-v2-20261129', 'TessarnCombatPhaseFinish20261129', 'object');
