/**
 * The feedback sheet: a player's message to the developers with the
 * build's version. The page does not judge the text; the server does.
 */
import { esc } from '../lib/esc.ts';
import { messageOf, type StaffKit } from './moderation-kit.ts';
import { named } from '../commands/command-name.ts';

export const FEEDBACK_NOTE = 'Опишите ошибку или идею: где это случилось и что вы делали. Не присылайте пароли и личные данные. За спам в отзывах можно получить наказание.';

export function openFeedback(kit: StaffKit): void {
  // Read when the sheet opens. A missing docs object or an empty address gives an empty string,
  // and the mail line is then left out of the markup.
  const email = String(kit.peer('TessarnDocs')?.LINKS?.email ?? '');
  const markup = `<p class="ks-note">${esc(FEEDBACK_NOTE)}</p>` +
    '<label class="ks-field"><textarea data-ks-feedback rows="6" maxlength="1000" placeholder="Что случилось?" aria-label="Отзыв"></textarea></label>' +
    (email ? `<p class="ks-note">${esc(`Почта разработчика: ${email}`)}</p>` : '') +
    '<button type="button" class="ks-main" data-ks-feedback-send>Отправить</button><p class="ks-error" data-ks-error hidden></p>';
  const shade = kit.sheet('Отзыв разработчику', markup);
  const error = shade.querySelector<HTMLElement>('[data-ks-error]')!;
  shade.addEventListener('click', (e) => {
    if (!(e.target as Element).closest('[data-ks-feedback-send]')) return;
    const text = shade.querySelector<HTMLTextAreaElement>('[data-ks-feedback]')!.value;
    const version = kit.peer('TessarnBuild')?.version;
    // The text goes out as typed, even when empty. Only an undefined or null version becomes an
    // empty string, so a version of 0 would be sent as "0".
    kit.run(named['feedback-send'], { text, version: version === undefined || version === null ? '' : String(version) }).then((r) => {
      // The fallback covers an empty reply text as well as a missing one.
      kit.plate(String(r.text || 'Отзыв отправлен.'));
      shade.close();
    }, (err: unknown) => {
      // Reached for a refused command and for a lost connection alike; the sheet stays open, so
      // the typed text is kept.
      error.textContent = messageOf(err);
      error.hidden = false;
    });
  });
}
