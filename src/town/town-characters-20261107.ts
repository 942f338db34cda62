// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('town-characters-20261107', 'TessarnTownCharacters', 'content');
