// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('hearth-dice-20261108', 'TessarnHearthDice', 'object');
