// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('monster-elements-20261127', 'TessarnMonsterElements20261127', 'rule');
