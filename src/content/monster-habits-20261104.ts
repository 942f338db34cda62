// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('monster-habits-20261104', 'TessarnMonsterHabits', 'rule');
