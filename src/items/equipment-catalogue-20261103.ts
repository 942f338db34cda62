// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('equipment-catalogue-20261103', 'TessarnEquipmentCatalogue', 'content');
