// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('winter-native-ui-20261125', 'TessarnWinterNative', 'object');
