// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('shop-soon-20261110', 'TessarnShop', 'object');
