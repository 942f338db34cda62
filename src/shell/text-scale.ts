/**
 * The per-device text size. Every font size and line height given in pixels
 * in the page's style sheets is rewritten once, in small time slices, to
 * follow one variable on the document root; a later change of size only sets
 * that variable. Sheets that arrive later are rewritten when they come.
 *
 * The rewriting is `text-scale-rules.ts`.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { esc } from '../lib/esc.ts';
import { readDevice, writeDevice } from '../lib/device-store.ts';
import { TEXT_SCALE_KEY, TEXT_SCALE_MAX, TEXT_SCALE_MIN, TEXT_SCALE_STEP, TEXT_SCALE_VAR, roundScale, scaleDeclaration, storedScale } from '../lib/text-scale-rules.ts';

export interface TextScaleApi {
  control(): string;
  apply(): void;
  set(value: unknown): void;
  readonly value: number;
}

const SLICE_MS = 5;
const RULES_PER_CLOCK = 24;

interface Group {
  rules: CSSRuleList;
  at: number;
}
interface Task {
  sheet: CSSStyleSheet;
  count: number;
  stack: Group[];
}

export function controlMarkup(scale: number): string {
  const v = esc(scale);
  return (
    `<label class="vs-row vs-item text-scale-row"><img class="vs-picture" src="art/ui/painted-panels-20261106/set-text.webp" alt="">` +
    `<span class="vs-title">Размер текста</span>` +
    `<input type="range" min="${TEXT_SCALE_MIN}" max="${TEXT_SCALE_MAX}" step="${TEXT_SCALE_STEP}" value="${v}" data-text-scale aria-label="Размер текста">` +
    `<output data-text-scale-value>${v}%</output></label>`
  );
}

/**
 * A sheet the build wrote with every size already following the variable:
 * its link carries this mark. Its rules hold nothing to rewrite, and walking
 * them would make every one of them editable (a copy of the whole sheet), so
 * it counts as rewritten at the rule count it arrives with; a sheet whose
 * count changes later is walked like any other.
 */
export const PRESCALED_MARK = 'data-text-scaled';

const prescaled = (sheet: CSSStyleSheet): boolean => !!(sheet.ownerNode as Element | null)?.hasAttribute?.(PRESCALED_MARK);

function rulesOf(sheet: CSSStyleSheet): CSSRuleList | null {
  try {
    return sheet.cssRules;
  } catch {
    // A sheet of another origin refuses access.
    return null;
  }
}

function start(scope: Scope): void {
  const win = scope.win;
  if (!win) return;
  const doc = win.document;
  let scale = storedScale(readDevice(win, TEXT_SCALE_KEY));
  const done = new WeakMap<CSSStyleSheet, number>();
  const pending = new WeakMap<CSSStyleSheet, number>();
  const tasks: Task[] = [];
  let sliceTimer: number | undefined;

  const publish = (): void => {
    doc.documentElement.style.setProperty(TEXT_SCALE_VAR, String(scale / 100));
    for (const out of doc.querySelectorAll('[data-text-scale-value]')) out.textContent = `${scale}%`;
    for (const input of doc.querySelectorAll<HTMLInputElement>('input[data-text-scale]')) {
      if (input.value !== String(scale)) input.value = String(scale);
    }
  };

  const slice = (): void => {
    sliceTimer = undefined;
    const began = win.performance.now();
    let walked = 0;
    while (tasks.length) {
      const task = tasks[0]!;
      const group = task.stack[task.stack.length - 1];
      if (!group) {
        done.set(task.sheet, task.count);
        pending.delete(task.sheet);
        tasks.shift();
        continue;
      }
      if (group.at >= group.rules.length) {
        task.stack.pop();
        continue;
      }
      const rule = group.rules[group.at++] as CSSRule & { style?: CSSStyleDeclaration; cssRules?: CSSRuleList };
      if (rule.style) scaleDeclaration(rule.style);
      if (rule.cssRules && rule.cssRules.length) task.stack.push({ rules: rule.cssRules, at: 0 });
      walked += 1;
      if (walked % RULES_PER_CLOCK === 0 && win.performance.now() - began >= SLICE_MS) break;
    }
    if (tasks.length) schedule();
  };

  function schedule(): void {
    if (sliceTimer === undefined) sliceTimer = win!.setTimeout(slice, 0);
  }

  const queueSheets = (): void => {
    for (const sheet of Array.from(doc.styleSheets)) {
      const rules = rulesOf(sheet);
      if (!rules) continue;
      const count = rules.length;
      if (!done.has(sheet) && !pending.has(sheet) && prescaled(sheet)) done.set(sheet, count);
      if (done.get(sheet) === count || pending.get(sheet) === count) continue;
      pending.set(sheet, count);
      tasks.push({ sheet, count, stack: [{ rules, at: 0 }] });
    }
    if (tasks.length) schedule();
  };

  const apply = (): void => {
    publish();
    queueSheets();
  };

  const set = (value: unknown): void => {
    const next = roundScale(value);
    if (next === null || next === scale) return;
    scale = next;
    writeDevice(win, TEXT_SCALE_KEY, String(scale));
    apply();
  };

  const api: TextScaleApi = Object.freeze({
    control: () => controlMarkup(scale),
    apply,
    set,
    get value() {
      return scale;
    },
  });
  scope.publish('TessarnTextScale', api);

  doc.addEventListener('input', (event) => {
    const el = event.target as HTMLInputElement | null;
    if (el?.matches?.('input[data-text-scale]')) set(el.value);
  });
  doc.addEventListener('click', (event) => {
    const el = (event.target as Element | null)?.closest?.('[data-text-scale-step]');
    if (!el) return;
    const step = Number(el.getAttribute('data-text-scale-step'));
    if (Number.isFinite(step)) set(scale + step);
  });

  apply();
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', apply, { once: true });
  win.addEventListener('load', apply, { once: true });
  // A style sheet link that finishes loading, in the head or anywhere below it.
  doc.addEventListener('load', (event) => {
    if ((event.target as Element | null)?.matches?.('link[rel~="stylesheet"]')) apply();
  }, true);
  if (doc.head && typeof win.MutationObserver === 'function') {
    new win.MutationObserver((records) => {
      if (records.some((r) => Array.from(r.addedNodes).some((n) => (n as Element).tagName === 'STYLE' || (n as Element).tagName === 'LINK'))) apply();
    }).observe(doc.head, { childList: true });
  }
}

export default defineModule({ name: 'text-scale', global: 'TessarnTextScale', start });

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnTextScale: TextScaleApi;
  }
}
