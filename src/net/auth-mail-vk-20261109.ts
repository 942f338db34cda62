// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('auth-mail-vk-20261109', 'TessarnAccountLink', 'object');
