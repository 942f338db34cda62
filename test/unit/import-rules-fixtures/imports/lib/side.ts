// A file of the import reader's small tree that one import only runs (test/unit/import-rules.test.ts).
export const side = true;
