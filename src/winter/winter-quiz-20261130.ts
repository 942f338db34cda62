// Pending: not built yet.
import { placeholder } from '../lib/module.ts';

export default placeholder('winter-quiz-20261130', 'TessarnWinterQuiz', 'object');
