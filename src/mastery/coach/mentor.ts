/**
 * The mentor's conversation in the village's keeper sheet: a history of
 * bubbles and a row of answers, redrawn only when what it depends on
 * changed. Every line and name is escaped.
 */
import { esc } from '../../lib/esc.ts';
import { shown } from './hooks.ts';
import type { Coach } from './loop.ts';
import { CLASS_NAMES, offeredStyles, ROLES, STYLE_HELP, talkOf, type Answer } from './mentor-lines.ts';
import type { Rec } from '../../lib/values.ts';
import { named, sender } from '../../commands/command-name.ts';

export interface MentorState {
  history: { text: string; self: boolean }[];
  discussing: string;
  again: boolean;
  expanded: boolean;
  mount: Element | null;
  key: string;
  queued: boolean;
}

export const freshMentor = (): MentorState => ({ history: [], discussing: '', again: false, expanded: false, mount: null, key: '', queued: false });

export interface Mentor {
  st: MentorState;
  draw(): void;
  click(e: Event): void;
  open(): void;
}

const styleName = (C: Rec, role: string, style: string): string => String(C.classStyles?.[role]?.[style]?.name ?? style);

function answerMarkup(a: Answer, ctx: Rec, model: Rec): string {
  const C = ctx.C;
  // `attr` becomes an attribute name and goes in as it is, so it must remain a fixed literal as in
  // talkOf; the label is escaped.
  if (a.kind === 'button') return `<button type="button" class="${a.secondary ? 'mentor-secondary' : 'primary'}" ${a.attr}>${esc(a.label)}</button>`;
  if (a.kind === 'trial') {
    return `<div class="mentor-trial"><small>Первое испытание</small><b>${esc('Бродяга · 0 / 1')}</b><button type="button" class="primary" data-mentor-road>${esc('Показать Заброшенный тракт')}</button></div>`;
  }
  if (a.kind === 'professions') {
    return (
      `<div class="mentor-professions">` +
      ROLES.map((r) => `<button type="button" data-mentor-role="${esc(r)}"><img src="${esc(ctx.portrait(r, r))}" alt=""><span>${esc(CLASS_NAMES[r])}</span></button>`).join('') +
      `</div>`
    );
  }
  // The hero's style counts as current only inside his own class. A novice matches no class here,
  // so his style buttons stay enabled; a mage hero looking at the mage styles finds his own one
  // disabled and marked.
  const current = model.s?.heroClass === a.role ? String(model.classStyle ?? '') : '';
  return (
    `<div class="mentor-paths">` +
    offeredStyles(C, a.role)
      .map((s) => {
        const mine = s === current;
        return (
          `<button type="button" data-mentor-path="${esc(s)}" data-mentor-path-role="${esc(a.role)}"${mine ? ' disabled' : ''}>` +
          `<img src="${esc(ctx.portrait(a.role, s))}" alt=""><b>${esc(styleName(C, a.role, s))}</b><small>${esc(mine ? 'ваш путь' : STYLE_HELP[s] ?? '')}</small></button>`
        );
      })
      .join('') +
    `</div>`
  );
}

const bubble = (line: { text: string; self: boolean }): string =>
  `<div class="mentor-message${line.self ? ' is-self' : ''}"><small>${line.self ? 'Вы' : 'Наставник Радан'}</small><p>${esc(line.text)}</p></div>`;

/**
 * The class sits on #world, outside the mount, so it would outlive the conversation if it were not
 * removed here.
 */
function collapse(st: MentorState, doc: Document): void {
  if (!st.expanded) return;
  st.expanded = false;
  doc.getElementById('world')?.classList.remove('mentor-expanded');
}

export function createMentor(coach: Coach, type: (mount: Element) => Promise<void>): Mentor {
  const st = freshMentor();
  const { doc } = coach.page;
  const ctx = (): Rec | null => coach.st.ctx;

  function draw(): void {
    const c = ctx();
    if (!c) return;
    const mount = doc.querySelector('[data-mentor-conversation]');
    if (!mount) {
      // A remembered mount with no conversation on the page means the sheet has closed. The
      // bubbles and the half-made choice are dropped, so the next opening starts a new talk.
      if (st.mount) {
        st.history = [];
        st.discussing = '';
        st.again = false;
      }
      st.mount = null;
      st.key = '';
      collapse(st, doc);
      return;
    }
    const m = c.model;
    const s = m.s ?? {};
    const t = s.tutorial ?? {};
    const novice = s.heroClass === 'novice';
    const stepId = String(c.C.tutorial?.steps?.[t.step]?.id ?? '');
    const trialDone = !!m.professionTrialDone?.();
    const ready = !!m.tutorialReady?.();
    const choice = t.profession && typeof t.profession === 'object' ? { role: String(t.profession.role), style: String(t.profession.style) } : null;
    const heroStyle = String(m.classStyle ?? '');
    // The key gathers the state the talk is built from, so draw can be called often and still
    // rebuild the markup only after a change.
    const key = JSON.stringify([novice, choice, trialDone, st.discussing, st.again, st.history, heroStyle, stepId, ready]);
    // An equal key is not enough: the sheet may have a new mount element, or the old one may have
    // lost its markup, and both need a fresh fill.
    if (key === st.key && mount === st.mount && mount.querySelector('.mentor-conversation')) return;
    const talk = talkOf({
      novice, stepId, ready, choice, trialDone, veteran: t.veteran === true, discussing: st.discussing, again: st.again,
      heroClass: String(s.heroClass ?? ''), heroStyle, styleName: (r, x) => styleName(c.C, r, x), styles: (r) => offeredStyles(c.C, r),
    });
    // A mentor line already in the history is not added again. When a reset leads back to a class
    // question asked earlier, just the player's bubble is new while the answers below change.
    if (!st.history.some((l) => !l.self && l.text === talk.line)) st.history.push({ text: talk.line, self: false });
    // Taken again because the push above may have changed the history; with the older key the next
    // draw would rebuild the same markup.
    st.key = JSON.stringify([novice, choice, trialDone, st.discussing, st.again, st.history, heroStyle, stepId, ready]);
    st.mount = mount;
    const body = mount.closest('.world-panel-body') as HTMLElement | null;
    // Measured before innerHTML changes the height. With scrollHeight 900, clientHeight 400 and
    // scrollTop 450, 50 pixels remain, so the view follows the newest bubble; at scrollTop 400,
    // 100 remain and the reader keeps his place.
    const near = !body || body.scrollHeight - body.scrollTop - body.clientHeight <= 60;
    const before = body?.scrollTop ?? 0;
    const hunter = !novice && s.heroClass === 'rogue' && heroStyle === 'hunter';
    mount.innerHTML =
      `<div class="mentor-conversation"><div class="mentor-history">${st.history.map(bubble).join('')}</div>` +
      `<div class="mentor-answers">${talk.answers.map((a) => answerMarkup(a, c, m)).join('')}</div>` +
      (hunter ? `<button type="button" class="mentor-secondary" data-frontier-mentor>${esc('Изготовить стрелы.')}</button>` : '') +
      `</div>`;
    if (body) body.scrollTop = near ? body.scrollHeight : before;
    void type(mount);
  }

  // Changes the history but not the page, so the caller has to draw afterwards.
  const say = (text: string): void => {
    st.history.push({ text, self: true });
  };

  // Reached from click, which has already checked the context, hence the assertion. The first draw
  // shows the player's words before the command is answered; the second picks up what the model
  // holds afterwards.
  async function pickPath(button: HTMLElement): Promise<void> {
    const c = ctx()!;
    const role = button.dataset.mentorPathRole ?? '';
    const style = button.dataset.mentorPath ?? '';
    // Ends the reconsidering; otherwise talkOf would go on ignoring the stored choice.
    st.again = false;
    say(`Мой выбор — ${styleName(c.C, role, style)}.`);
    const novice = c.model.s?.heroClass === 'novice';
    draw();
    await sender(coach)[novice ? named['mentor-select'] : named['mentor-switch']]({ role, style });
    draw();
  }

  function toggleExpand(button: HTMLElement): void {
    st.expanded = !st.expanded;
    doc.getElementById('world')?.classList.toggle('mentor-expanded', st.expanded);
    button.setAttribute('aria-pressed', String(st.expanded));
  }

  function click(e: Event): void {
    const c = ctx();
    const button = (e.target as Element | null)?.closest?.('button');
    if (!c || !button) return;
    const d = (button as HTMLElement).dataset;
    // Attributes written without a value read as an empty string, which is falsy, so they are
    // tested with `in`; role and path carry an id and are tested by value.
    if ('mentorLesson' in d) {
      c.closeMentor();
      coach.soon();
    } else if ('mentorTraining' in d) {
      c.closeMentor();
      c.close({ immediate: true });
      void sender(coach)['training-start']({});
    } else if ('mentorExpand' in d) toggleExpand(button as HTMLElement);
    else if (d.mentorRole) {
      st.discussing = d.mentorRole;
      say(`Хочу узнать про ${String(CLASS_NAMES[d.mentorRole] ?? d.mentorRole).toLowerCase()}.`);
      draw();
    } else if (d.mentorPath) void pickPath(button as HTMLElement);
    else if ('mentorClaim' in d) void sender(coach)['mentor-claim']({});
    else if ('mentorRoad' in d) {
      c.navigate('world');
      if (typeof c.focusTutorialPlace === 'function') c.focusTutorialPlace('trail');
      else c.focusPlace('trail');
    } else if ('mentorReset' in d || 'mentorBack' in d) {
      // The model may still hold an earlier choice, and the flag is what gets past it. Clearing
      // `discussing` leads back to the class question instead of the last class's styles.
      st.again = true;
      st.discussing = '';
      say('Хочу обсудить другую разновидность.');
      draw();
    }
  }

  function open(): void {
    const c = ctx();
    if (!c) return;
    c.close({ immediate: true });
    // Away from the village no talk is drawn: the map is pointed at the village and a toast says
    // where the mentor waits.
    if (c.model.s?.place !== 'village') {
      c.navigate('world');
      c.focusPlace('village');
      c.toast('Наставник ждёт в Кестрейне.');
      return;
    }
    // A second press while the talk is up must not fold the sheet away again.
    if (!shown(doc.querySelector('[data-mentor-conversation]'))) c.openMentor();
    draw();
    coach.soon();
  }

  return { st, draw, click, open };
}
