// How many browser files run side by side on machines of a few sizes.
import { describe, expect, it } from 'vitest';
import { workersFor } from '../../kit/workers.mjs';

const GIB = 2 ** 30;

describe('browser workers', () => {
  it.each([
    // cores, memory in GiB, workers
    [1, 4, 1],
    [2, 8, 1],
    [4, 16, 2],
    [8, 32, 4],
    [15, 23.5, 7],
    [15, 8, 5],
    [32, 4, 2],
  ])('%i cores and %f GiB run %i at a time', (cores, memory, workers) => {
    expect(workersFor(cores, memory * GIB)).toBe(workers);
  });
});
