// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('equipment-slots-20261029', 'TessarnEquipmentSlots', 'content');
