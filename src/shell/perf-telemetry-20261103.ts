// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('perf-telemetry-20261103', 'TessarnPerf', 'object');
