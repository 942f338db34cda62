// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('hearth-dice-rules-20261108', 'TessarnHearthDiceRules', 'object');
