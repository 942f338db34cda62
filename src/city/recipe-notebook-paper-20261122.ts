// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('recipe-notebook-paper-20261122', 'PellinNotebookPaper', 'object');
