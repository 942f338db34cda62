// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('city-services-ui-20261107', 'TessarnCityUI', 'object');
