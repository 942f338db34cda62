// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('legal-docs-20261107', 'TessarnDocs', 'content');
