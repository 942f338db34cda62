// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('world-preview-eye', 'PellinPreviewEye', 'object');
