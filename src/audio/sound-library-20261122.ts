// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('sound-library-20261122', 'TessarnSoundLibrary', 'object');
