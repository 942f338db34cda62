// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('opponent-cards', 'PellinOpponents', 'object');
