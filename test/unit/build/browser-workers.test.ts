// How many browser files run side by side on machines of a few sizes.
import { describe, expect, it } from 'vitest';
import { unitWorkersBeside, workersFor } from '../../kit/workers.mjs';

const GIB = 2 ** 30;

describe('browser workers', () => {
  it.each([
    // cores, memory in GiB, workers
    [1, 4, 1],
    [2, 8, 1],
    [4, 16, 2],
    [8, 32, 4],
    [3, 8, 2],
    [15, 23.5, 8],
    [15, 8, 5],
    [32, 4, 2],
  ])('%i cores and %f GiB run %i at a time', (cores, memory, workers) => {
    expect(workersFor(cores, memory * GIB)).toBe(workers);
  });

  it.each([
    // cores, browser workers, unit workers beside them
    [8, 4, 2],
    [15, 8, 4],
    [15, 2, 2],
    [32, 16, 8],
    [32, 30, 2],
  ])('%i cores with %i browser workers run %i unit workers beside them', (cores, browsers, units) => {
    expect(unitWorkersBeside(cores, browsers)).toBe(units);
  });
});
