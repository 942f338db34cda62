// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('journey-progression-20261102', 'TessarnJourneyProgression', 'content+rule');
