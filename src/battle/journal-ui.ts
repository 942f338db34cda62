/**
 * The battle journal's reading mode and opened rows. The mode is simple
 * on every load (the stored choice is written, never read), and the opened
 * rows are kept by their stable keys, so a row the player opened stays
 * open when a poll redraws the journal. A tapped damage modifier in a row
 * opens its explanatory note.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { builtLookup, type BuiltLookup } from '../lib/page-lookup.ts';
import type { HitModifier, SourceRecord } from '../art/icon-lookups.ts';

export const MODE_KEY = 'tessarn.journal.detail.v1';
export const MODE_EVENT = 'tessarn:journal-mode';
const MINUS = '\u2212';

export interface JournalUiApi {
  readonly detailed: boolean;
  controls(): string;
  restore(root?: ParentNode | null): void;
  options(entry: unknown): { entry: unknown; detailed: boolean };
}

export interface JournalUiEnv {
  doc: Document;
  /** Device storage, when the page has it. */
  storage(): Storage | null | undefined;
  /** A page-wide object, looked up at call time. */
  live: BuiltLookup;
}

/** The note's words for one modifier of a hit. */
export function modifierText(modifier: HitModifier, sign: string, source: string, member: string): string {
  const value = Number(modifier.value) || 0;
  const lead = sign === MINUS ? `Снижает урон этого попадания на ${value}%.` : `Усиливает урон этого попадания на ${value}%.`;
  const kind = String(modifier.sourceKind ?? '');
  if (kind === 'passive' || kind === 'skill') {
    return `${lead} ${kind === 'passive' ? 'Пассивный навык' : 'Умение'} «${source}»${member ? ` героя ${member}` : ''}.`;
  }
  return `${lead} Эффект «${source}»${member ? ` от героя ${member}` : ''}.`;
}

export function createJournalUi(env: JournalUiEnv): JournalUiApi {
  let detailed = false;
  const opened = new Set<string>();

  function restore(root: ParentNode | null = env.doc): void {
    if (!root?.querySelectorAll) return;
    for (const row of root.querySelectorAll<HTMLElement>('[data-journal-key]')) {
      const open = detailed || opened.has(String(row.dataset.journalKey));
      const state = String(open);
      if (row.dataset.expanded !== state) row.dataset.expanded = state;
      for (const amount of row.querySelectorAll('[data-journal-amount]')) amount.setAttribute('aria-expanded', state);
      for (const fold of row.querySelectorAll<HTMLElement>('.journal-breakdown')) fold.inert = !open;
    }
    for (const control of root.querySelectorAll<HTMLElement>('[data-journal-mode]')) {
      const full = control.dataset.journalMode === 'full';
      control.setAttribute('aria-pressed', String(full ? detailed : !detailed));
    }
  }

  function pickMode(control: HTMLElement): void {
    detailed = control.dataset.journalMode === 'full';
    try {
      env.storage()?.setItem(MODE_KEY, detailed ? 'full' : 'simple');
    } catch {
      // A full or refused store keeps the mode for this page only.
    }
    restore(env.doc);
    env.doc.dispatchEvent(new (env.doc.defaultView?.Event ?? Event)(MODE_EVENT));
  }

  function toggleRow(control: HTMLElement): void {
    const row = control.closest<HTMLElement>('[data-journal-key]');
    if (!row || detailed) return;
    const key = String(row.dataset.journalKey);
    if (opened.has(key)) opened.delete(key);
    else opened.add(key);
    restore(row.parentElement ?? row);
  }

  function openModifier(button: HTMLElement): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(String(button.dataset.journalSource ?? ''));
    } catch {
      return;
    }
    if (!parsed || typeof parsed !== 'object') return;
    // The journal writes the hit's modifier into the attribute; its fields are read as the icon catalogue reads them.
    const modifier = parsed as HitModifier;
    let source: SourceRecord = {};
    try {
      source = env.live('TessarnIcons')?.source?.(modifier) ?? {};
    } catch {
      source = {};
    }
    const name = String(source.name || modifier.name || 'Усиление');
    const members = env.live('TessarnOnline')?.snapshot?.party?.members ?? [];
    const owner = modifier.owner;
    const member = owner !== undefined && owner !== null && owner !== '' ? members.find((m) => m && m.id === owner) : undefined;
    const description = modifierText(modifier, String(button.dataset.journalSign ?? ''), name, member ? String(member.name ?? '') : '');
    const asset = typeof source.asset === 'string' && source.asset ? source.asset : undefined;
    const note = { name, description, compact: true, ...(asset !== undefined && { asset }) };
    env.live('PellinEffectNotes')?.open?.(note, button);
  }

  env.doc.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    if (!target?.closest) return;
    const mode = target.closest<HTMLElement>('[data-journal-mode]');
    if (mode) return pickMode(mode);
    const amount = target.closest<HTMLElement>('[data-journal-amount]');
    if (amount) return toggleRow(amount);
    const modifier = target.closest<HTMLElement>('[data-journal-source]');
    if (modifier && modifier.closest('.log-entry, [data-journal-key], .battle-log, .history-log')) openModifier(modifier);
  });

  return Object.freeze({
    get detailed() {
      return detailed;
    },
    controls: () => '',
    restore,
    options: (entry: unknown) => ({ entry, detailed }),
  });
}

function pageEnv(scope: Scope, doc: Document): JournalUiEnv {
  return {
    doc,
    storage: () => {
      try {
        return scope.win?.localStorage ?? null;
      } catch {
        return null;
      }
    },
    live: builtLookup(scope),
  };
}

export default defineModule({
  name: 'journal-ui',
  global: 'TessarnJournalUI',
  start(scope) {
    const doc = scope.win?.document;
    if (doc) scope.publish('TessarnJournalUI', createJournalUi(pageEnv(scope, doc)));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnJournalUI: JournalUiApi;
  }
}
