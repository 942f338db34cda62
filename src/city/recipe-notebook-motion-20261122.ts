// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('recipe-notebook-motion-20261122', 'PellinNotebookMotion', 'object');
