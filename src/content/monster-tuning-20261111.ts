// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('monster-tuning-20261111', 'TessarnMonsterTuning', 'rule');
