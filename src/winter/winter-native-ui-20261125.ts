// Pending: the court's own panels are not built yet; the Lamplighter already stands in it.
import { defineModule, placeholder } from '../lib/module.ts';
import { installLamplighter } from './winter-lamplighter.ts';

const pending = placeholder('winter-native-ui-20261125', 'TessarnWinterNative', 'object');

export default defineModule({
  ...pending,
  start(scope) {
    installLamplighter(scope);
    pending.start(scope);
  },
});
