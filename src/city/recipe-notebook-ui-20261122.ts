// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('recipe-notebook-ui-20261122', 'PellinRecipeNotebook', 'object');
