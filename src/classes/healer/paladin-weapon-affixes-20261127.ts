// Pending: not built yet.
import { placeholder } from '../../lib/module.ts';

export default placeholder('paladin-weapon-affixes-20261127', 'TessarnPaladinWeaponAffixes20261127', 'rule');
