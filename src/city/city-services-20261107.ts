// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('city-services-20261107', 'TessarnCityServices', 'content+rule');
