// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('boss-arrow-balance-20261127', 'TessarnBossArrowBalance', 'rule');
