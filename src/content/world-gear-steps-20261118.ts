// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('world-gear-steps-20261118', 'TessarnWorldGearSteps', 'rule');
