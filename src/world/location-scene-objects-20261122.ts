// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('location-scene-objects-20261122', 'TessarnSceneObjects', 'object');
