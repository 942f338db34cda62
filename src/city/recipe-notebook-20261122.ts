// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('recipe-notebook-20261122', 'TessarnRecipeNotebook', 'rule');
