// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('winter-mail-20261127', 'TessarnWinterMail', 'object');
