// A helper of the import reader's small tree (test/unit/import-rules.test.ts).
export default 3;
