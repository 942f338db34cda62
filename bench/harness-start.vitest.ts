import { defineConfig } from 'vitest/config';

// Only the bench's copies of its check (bench/harness-start.mjs writes them), each file in a worker of its own.
export default defineConfig({ test: { include: ['.vitest-cache/harness-start/*.check.ts'] } });
