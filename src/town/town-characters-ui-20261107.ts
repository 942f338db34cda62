// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('town-characters-ui-20261107', 'TessarnTownCharactersUI', 'object');
