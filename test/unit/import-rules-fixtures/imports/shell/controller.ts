// The controller of the import reader's small tree, which imports the screen that imports it (test/unit/import-rules.test.ts).
import { drawPanel } from '../screens/panel.ts';

export interface Controller {
  readonly title: string;
  readonly content: import('../types/views.ts').Content | null;
}

export const draw = (c: Controller): string => drawPanel(c);
