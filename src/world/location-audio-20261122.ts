// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('location-audio-20261122', 'TessarnLocationAudio', 'object');
