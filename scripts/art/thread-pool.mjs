// Widens libuv's thread pool for the picture encoders; it must run before the
// process's first file operation, so it is imported ahead of everything else.
import { availableParallelism } from 'node:os';

process.env.UV_THREADPOOL_SIZE ||= String(Math.max(4, availableParallelism()));
