/**
 * Helpers for the server's own tests: a small JSON client, a registration
 * that reads the e-mail code from the mail hook, and a tiny stand-in model
 * for the tests of the server's bookkeeping (revisions, request ids, the
 * event cursor), which must not depend on how far the real rules are built.
 * Not part of the running server.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer, type ServerOptions } from './main.ts';
import type { GameRecord } from './commands/rules.ts';

export interface Reply<T = Record<string, any>> {
  status: number;
  body: T;
  text: string;
  type: string;
}

export interface TestServer extends RunningServer {
  api: string;
  /** Codes sent by e-mail, newest last. */
  mails: { to: string; purpose: string; code: string }[];
  call(path: string, body?: unknown, token?: string, init?: RequestInit): Promise<Reply>;
  /** Registers an account and answers its token and first snapshot. */
  register(email: string, name?: string): Promise<{ token: string; snapshot: Record<string, any> }>;
  command(token: string, action: string, args?: Record<string, unknown>, extra?: Record<string, unknown>): Promise<Reply>;
}

let nextRequest = 0;
export const requestId = () => `t-${process.pid}-${++nextRequest}`;

export function pageFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kestrane-page-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Кестрейн</title>');
  return dir;
}

export async function testServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const mails: TestServer['mails'] = [];
  const server = await startServer({
    port: 0,
    pageDir: options.pageDir ?? pageFolder(),
    loadGame: async () => ({}),
    mail: (to, purpose, code) => mails.push({ to, purpose, code }),
    ...options,
  });
  const api = `${server.url}api`;
  const call: TestServer['call'] = async (path, body, token, init = {}) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await fetch(path.startsWith('http') ? path : api + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      ...init,
    });
    const text = await res.text();
    let parsed: any = null;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = null;
    }
    return { status: res.status, body: parsed, text, type: res.headers.get('content-type') ?? '' };
  };
  const register: TestServer['register'] = async (email, name = 'Велеслав') => {
    const sent = await call('/login', { mode: 'email-code', email, purpose: 'register' });
    if (sent.status !== 200) throw new Error(`email-code: ${sent.status} ${sent.text}`);
    const code = mails.filter((m) => m.to === email).at(-1)!.code;
    const reg = await call('/login', { mode: 'register', email, code, password: 'tropa-123', name, gender: 'male', device: 'test' });
    if (reg.status !== 200) throw new Error(`register: ${reg.status} ${reg.text}`);
    return { token: reg.body.token, snapshot: reg.body.snapshot };
  };
  const command: TestServer['command'] = (token, action, args = {}, extra = {}) =>
    call('/command', { action, args, requestId: requestId(), ...extra }, token);
  return Object.assign(server, { api, mails, call, register, command });
}

/** The stand-in's state: the few fields its trivial rules keep, an open record that no model shaped. */
type StandInState = Record<string, unknown>;

/**
 * A stand-in for the rules model with the same interface (state `s`, random
 * source and clock; operations answer a CommandResult). Its rules are
 * deliberately trivial: gathering counts, a battle is three strikes long.
 */
export function standInRules(): GameRecord {
  const fresh = (heroClass = 'warrior'): StandInState => ({
    heroClass, playerName: 'Странник', gold: 160, gatherCount: 0, battleActive: false, battle: null,
    battleSerial: 0, battleHistory: [], lastBattle: null, turn: 1, sound: true, ui: { skills: false },
  });
  class Model {
    s: StandInState;
    constructor(state: StandInState | null, readonly random: () => number = Math.random, readonly now: () => number = Date.now) {
      this.s = { ...fresh(), ...JSON.parse(JSON.stringify(state ?? {})) };
    }
    gather() {
      (this.s.gatherCount as number) += 1;
      return { ok: true, text: 'Вы собрали хворост.' };
    }
    rest() {
      return { ok: false, text: 'Силы восстанавливаются постепенно вне боя.' };
    }
    story() {
      throw new Error('broken rule');
    }
    /** A rule that changes the hero and forgets to answer. */
    eat() {
      (this.s.gatherCount as number) += 10;
    }
    selectTarget(id: string) {
      return { ok: true, text: `Цель: ${id}.` };
    }
    startBattle() {
      if (this.s.battleActive) return { ok: false, text: 'Сражение уже началось.' };
      const id = (this.s.battleSerial as number) + 1;
      this.s.battleSerial = id;
      this.s.battleActive = true;
      this.s.battle = { id, turn: 1, deadline: this.now() + 20000, log: [{ turn: 1, text: 'Волк рычит.' }], logRevision: 1, hits: 0 };
      return { ok: true, text: 'Началось сражение: Волк.' };
    }
    fight(move: string) {
      const b = this.s.battle as Record<string, any> | null;
      if (!b) return { ok: false, text: 'Сейчас нет боя.' };
      b.hits += 1;
      b.log.push({ turn: b.turn, text: `Удар ${b.hits}.` });
      b.logRevision += 1;
      const events: Record<string, unknown>[] = [{ type: 'cast', move }, { type: 'hit', move, amount: 5 }];
      if (b.hits >= 3) {
        events.push({ type: 'victory' });
        const summary = { id: b.id, outcome: 'Победа' };
        this.s.lastBattle = summary;
        this.s.battleHistory = [summary, ...(this.s.battleHistory as unknown[])];
        this.s.battle = null;
        this.s.battleActive = false;
      } else {
        b.turn += 1;
        events.push({ type: 'ready' });
      }
      return { ok: true, text: '', events };
    }
  }
  return { TessarnModel: { Model, fresh }, TessarnContent: {} };
}
