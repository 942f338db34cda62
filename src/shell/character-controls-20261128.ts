// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('character-controls-20261128', 'TessarnCharacterControls', 'object');
