// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('shop-products-20261123', 'TessarnShopProducts', 'rule');
