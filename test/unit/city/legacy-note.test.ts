// The retired gear window on a happy-dom page without a server client: a
// refused exchange and an answer that is no result both end as failures in
// the status line with a footer button that starts the exchange again, and
// never as a receipt.
import { afterEach, describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { createLegacyNote } from '../../../src/city/legacy-note-20261111.ts';
import type { ScreenContext } from '../../../src/types/screen-contexts.ts';

const ROWS = [{ uid: 'g9', where: 'bag', from: 'tideblade', to: 'x', worn: true, enhancement: 0, openSockets: 0, runes: 0 }];
/**
 * Uses a real zero-delay timer, so promise callbacks already queued finish before the test goes
 * on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
let win: HappyWindow | null = null;
afterEach(async () => {
  await win?.happyDOM.close();
  win = null;
});

/**
 * Opens a page whose model replies from the given answers in order; once they run out the reply is
 * undefined, which counts as a failed exchange.
 */
function page(answers: unknown[]) {
  win = new HappyWindow({ url: 'http://localhost/' });
  const doc = win.document as unknown as Document;
  const s: Record<string, any> = { characterId: 'c1', battleActive: false };
  let saves = 0;
  const model = {
    s,
    // The plan is empty once a receipt is stored, so only a successful exchange ends the work.
    legacyGearPlan: () => ({ rows: s.legacyGear20261111 ? [] : ROWS }),
    exchangeLegacyGear: () => {
      const next = answers.shift();
      if ((next as any)?.ok) s.legacyGear20261111 = (next as any).legacyGear;
      return next;
    },
  };
  const note = createLegacyNote(doc);
  // With online undefined, the exchange goes through the model above and saving is up to the page,
  // which the counter checks.
  note.configure({ model, C: { items: { tideblade: { name: 'Клинок прилива', level: 4, art: 'x' } } }, online: undefined, save: () => saves++, render: () => {} } as unknown as ScreenContext);
  return { doc, note, saves: () => saves };
}

describe('a failed exchange', () => {
  it.each([
    ['a refusal', { ok: false, text: 'Обновите вещи после боя.' }, 'Обновите вещи после боя.'],
    ['no result at all', undefined, 'Не удалось убрать вещи.'],
  ])('after %s shows the failure and offers the exchange again', async (_n, answer, text) => {
    // The second answer carries this receipt, so the first attempt fails and the retry succeeds.
    const receipt = { rows: ROWS, gift: { kind: 'legacy-journey-tonic', count: 1 }, acknowledged: false };
    const { doc, note, saves } = page([answer, { ok: true, legacyGear: receipt }]);
    // The check starts the exchange by itself; no button is pressed before the failure appears.
    note.check();
    await settle();
    const box = doc.getElementById('ks-legacy-exchange')!;
    expect(box.querySelector('.ks-legacy-status')!.textContent).toBe(text);
    expect(box.querySelector('h2')!.textContent).toBe('Новая глава вашего пути');
    // The acknowledge button belongs to the receipt, so finding it here would mean the failure was
    // shown as a success.
    expect(box.querySelector('[data-legacy-ack]')).toBeNull();
    const retry = box.querySelector<HTMLButtonElement>('[data-legacy-retry]')!;
    expect(retry.disabled).toBe(false);
    expect(saves()).toBe(0);

    retry.click();
    await settle();
    expect(box.querySelector('h2')!.textContent).toBe('Вещи убраны');
    expect(box.querySelector('[data-legacy-ack]')).not.toBeNull();
    // One save for two attempts: the failed one must not add its own.
    expect(saves()).toBe(1);
  });
});
