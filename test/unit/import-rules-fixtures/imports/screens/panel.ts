// A screen of the import reader's small tree that names a type of the folder above it (test/unit/import-rules.test.ts).
import type { Controller } from '../shell/controller.ts';
import { esc } from '../lib/esc.ts';

export const drawPanel = (c: Controller): string => esc(c.title);
