/**
 * A stand-in for the controller's typed screen call in tests that build a
 * screen's shared record by hand: every call goes to `fn` with its name and
 * arguments, whatever the table's types say each name takes and answers.
 */
import type { ScreenCall } from '../../src/screens/screen-fns.ts';

export const stubCall = (fn: (name: string, ...args: unknown[]) => unknown): ScreenCall => fn as ScreenCall;
