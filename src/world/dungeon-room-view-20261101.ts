// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('dungeon-room-view-20261101', 'TessarnDungeonRooms', 'object');
