// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('equipment-journey-20261103', 'TessarnEquipmentJourney', 'content+rule');
