// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('continuation-art-20261111', 'TessarnContinuationArt', 'rule');
