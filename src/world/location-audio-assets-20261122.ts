// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('location-audio-assets-20261122', 'TessarnLocationAudioAssets', 'object');
