// A helper of the import reader's small tree (test/unit/import-rules.test.ts).
export const tail = 1;
export const more = 2;
