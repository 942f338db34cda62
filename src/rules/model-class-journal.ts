/**
 * The hero's journal and the results of commands: a line in the journal, a
 * journey event when a layer describes one, and the success and refusal
 * records every command returns.
 */
import type { CommandResult, JourneyEvent } from './model-types.ts';
import type { BaseHost, Fn } from './model-class-kit.ts';
import { fromTemplate, int } from './model-util.ts';
import { isUnknownRec } from '../lib/values.ts';

export const JOURNAL_LIMIT = 45;
export const EVENT_LIMIT = 30;

export function log(h: BaseHost, line: string): void {
  const s = h.s;
  if (!Array.isArray(s.journal)) s.journal = [];
  s.journal.push(line);
  if (s.journal.length > JOURNAL_LIMIT) s.journal.splice(0, s.journal.length - JOURNAL_LIMIT);
}

/** A journey event for the line, when a layer's `describeEvent` makes one of it. */
export function recordEvent(h: BaseHost, line: string, extra: Record<string, unknown>): JourneyEvent | null {
  const describe = h.describeEvent as Fn | undefined;
  const fields = typeof describe === 'function' ? describe.call(h, line, extra) : null;
  if (!isUnknownRec(fields)) return null;
  const s = h.s;
  s.eventSerial = int(s.eventSerial) + 1;
  const event = { id: s.eventSerial, ...fields, time: h.now() } as JourneyEvent;
  if (!Array.isArray(s.events)) s.events = [];
  s.events.push(event);
  if (s.events.length > EVENT_LIMIT) s.events.splice(0, s.events.length - EVENT_LIMIT);
  return event;
}

export function done(h: BaseHost, line: string, extra: Record<string, unknown>): CommandResult {
  h.log(line);
  const event = h.recordEvent(line, extra);
  const result: CommandResult = { ok: true, text: line, ...extra };
  if (event) result.event = fromTemplate(event) as JourneyEvent;
  return result;
}

export function fail(line: string): CommandResult {
  return { ok: false, text: line };
}
