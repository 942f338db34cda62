/**
 * Journal text and markup: one Russian sentence per `CombatRecord`, as plain
 * text (what the model stores as the entry's text, in the page and on the
 * server alike) and as markup for the journal screen; plus the breakdown of a
 * single hit. Every text that comes from a record or the options passes
 * through the one `esc` before it reaches markup.
 */
import { esc } from '../lib/esc.ts';
import { roundTo } from '../lib/round.ts';
import {
  normalize,
  normalizeHit,
  readNumber,
  WAIT_NAMES,
  type CombatHit,
  type CombatModifier,
  type CombatRecord,
} from './combat-ledger-records.ts';
import { isUnknownRec } from '../lib/values.ts';
import { inGender, isGenderedWord, nameGender, type Gender } from '../lib/gender-words.ts';

/**
 * Only `html` takes these; `text` and `normalText` render with none, so no option can change the
 * plain sentence of a record.
 */
export interface JournalOptions {
  /**
   * Read only when a record has no key of its own; it then opens the row key that `damage` builds.
   */
  entry?: string | number;
  detailed?: boolean;
  expanded?: boolean;
  self?: string;
  /**
   * Hero name to `#rrggbb`, used for the phoenix's owner colour; a value in another form gives way
   * to the default colour.
   */
  actorColors?: Readonly<Record<string, string>>;
  summonNames?: Readonly<Record<string, string>>;
  winterBossName?: string;
  quietCritical?: boolean;
  /**
   * Set by `damage` itself for each row of an area blow, together with `areaLabel`.
   */
  areaTarget?: boolean;
  areaLabel?: string;
}

/**
 * Getters, not values: each is called again whenever its data is needed, so what it returns may
 * change after `createJournalText` has run. One that is absent, throws or returns no record counts
 * as having no data.
 */
export interface JournalDependencies {
  /** The icon registry (`source`, `stats`); absent on a server run without it. */
  icons?: () => unknown;
  /** Hero name → "female" or "male"; absent on the server. */
  genders?: () => unknown;
  /** The winter event record, for the rime damage picture. */
  winter?: () => unknown;
}

export type { Gender };

export interface JournalText {
  text(record: unknown): string;
  /**
   * The text of a record exactly as `normalize` handed it out, not read
   * again: reading a read record gives the same record, so this is `text`
   * without its second copy (the journal writes one for every blow).
   */
  normalText(record: CombatRecord): string;
  html(record: unknown, options?: JournalOptions | null): string;
  family(skillId: unknown): string;
  genderOf(name: unknown): Gender;
  /**
   * `hostile` only picks the tone of the modifier buttons, so it makes no difference to the plain
   * text.
   */
  hitText(hit: unknown, html?: boolean, hostile?: boolean): string;
}

// ---- Fixed vocabulary ----------------------------------------------------------

const PLAIN_MOVES: ReadonlySet<string> = new Set(['атака', 'удар', 'удар оружием', 'обычная атака']);

const GENITIVE: Readonly<Record<string, string>> = Object.freeze({ 'Мощь': 'Мощи', 'Мана': 'маны', 'Энергия': 'энергии' });

/**
 * Each family name ends up in the markup as a `skill-<family>` class, so renaming one here also
 * changes the class its moves carry.
 */
const FAMILIES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  attack: ['necro-harvest', 'necro-summon', 'gust', 'flurry', 'arc', 'spark', 'tidebolt', 'wave', 'guardian-3', 'crusher-1', 'crusher-3', 'crusher-5', 'crusher-6', 'warlord-3'],
  shield: ['necro-shield', 'guard', 'barrier', 'guardian-1', 'guardian-4', 'guardian-6', 'warlord-4'],
  heal: ['necro-stitch', 'mend', 'renew'],
  counter: ['dash', 'guardian-5', 'warlord-5'],
  control: ['necro-curse', 'frost', 'guardian-2', 'crusher-2', 'warlord-1'],
  rally: ['necro-call', 'warlord-2', 'warlord-6', 'crusher-4'],
});

/**
 * The reverse of `FAMILIES`, so a lookup by skill id needs no search. An id listed under two
 * families would keep the later one, as a Map holds the last value set for a key.
 */
const FAMILY_OF: ReadonlyMap<string, string> = new Map(
  Object.entries(FAMILIES).flatMap(([fam, ids]) => ids.map((id) => [id, fam] as [string, string])),
);

/**
 * The count and the order both matter: `flavourIndex` takes a hash modulo this length, so adding,
 * removing or moving a line changes which one an already known record gets.
 */
export const CRITICAL_LINES: readonly string[] = Object.freeze(['Точно в уязвимое место!', 'Сокрушительное попадание!', 'Критический удар!']);

/**
 * These four code points lie in Unicode's private use area and have no standard shape, so they
 * need a font that draws them. Only markup uses them, each beside an `aria-label`; plain text
 * never holds one.
 */
const GLYPH_HEALTH = '\uE001';
const GLYPH_ATTACK = '\uE00B';
const GLYPH_BLOCK = '\uE00C';
const GLYPH_MAGIC_ATTACK = '\uE012';
/**
 * `formatNumber` turns anything negative into 0, so a figure that should read as a loss gets its
 * sign from this constant.
 */
const MINUS = '\u2212';
const NBSP = '\u00a0';

// ---- Numbers -------------------------------------------------------------------

// Made on the first journal number: building a formatter loads the locale's data, which a start-up never needs.
let ru: Intl.NumberFormat | null = null;
const RU = (): Intl.NumberFormat => (ru ??= new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 2, minimumFractionDigits: 0, useGrouping: true }));

/**
 * A journal number: clamped as a record number, rounded to two decimals,
 * decimal comma and no-break spaces between thousands. Engines differ in the
 * space they group with, so any space the formatter gives becomes U+00A0.
 */
export function formatNumber(v: unknown): string {
  // Negative and unreadable values have become 0 here. 1234.5 comes out as "1 234,5" with a
  // no-break space; a -0 passes `readNumber` unchanged because -0 < 0 is false, hence the check
  // that follows.
  const x = roundTo(readNumber(v), 2);
  // A map's keys take -0 for 0, which the formatter writes with its sign: that one is never kept.
  if (Object.is(x, -0)) return RU().format(x).replace(/[\s\u202f]/g, NBSP);
  const kept = NUMBER_TEXTS.get(x);
  if (kept !== undefined) return kept;
  const t = RU().format(x).replace(/[\s\u202f]/g, NBSP);
  // The whole map is emptied just before an insert that would pass the limit, so it never outgrows
  // it; the only cost is formatting those numbers again.
  if (NUMBER_TEXTS.size >= KEPT_TEXTS) NUMBER_TEXTS.clear();
  NUMBER_TEXTS.set(x, t);
  return t;
}

/** Numbers already written: the one formatter's text depends on the number alone, so a kept text never goes stale. */
const NUMBER_TEXTS = new Map<number, string>();
/** Past this many numbers the kept texts start over. */
const KEPT_TEXTS = 2000;

/**
 * The flavour line's hash: 31-fold over UTF-16 units, wrapped to a signed
 * 32-bit integer, read unsigned. Page and server must pick the same line.
 */
export function flavourIndex(joined: string): number {
  let h = 0;
  // `Math.imul` keeps the low 32 bits exact where a plain product could lose them. For "ab": 97,
  // then 97 * 31 + 98 = 3105, and 3105 % 3 = 0 picks the first line.
  for (let i = 0; i < joined.length; i++) h = (Math.imul(h, 31) + joined.charCodeAt(i)) | 0;
  // Without `>>> 0` a negative hash would give a negative remainder and so no line.
  return (h >>> 0) % CRITICAL_LINES.length;
}

/**
 * Looks at own keys only, so a hero or pet named like an inherited property, such as
 * "constructor", is not found in a map that lacks it.
 */
function has(v: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(v, key);
}

export function family(skillId: unknown): string {
  return typeof skillId === 'string' ? (FAMILY_OF.get(skillId) ?? '') : '';
}

/**
 * Compared in lower case, so «Атака» and «атака» both count as an ordinary blow, which the
 * sentence leaves unnamed.
 */
function isPlainMove(move: string): boolean {
  return PLAIN_MOVES.has(move.toLowerCase());
}

/**
 * No resource reads as «Мощи»; a name missing from the table is used as written.
 */
function genitive(resource: string | undefined): string {
  if (!resource) return 'Мощи';
  return GENITIVE[resource] ?? resource;
}

function turnsWord(n: number): string {
  return n === 1 ? 'ход' : n < 5 ? 'хода' : 'ходов';
}

/**
 * Everything below closes over `deps` and keeps no state between calls. A record goes through
 * `render`, which reads it, then `renderRead`, which picks the sentence by kind; the sentence
 * builders write both text and markup, asking the small helpers for the pieces that differ.
 */
export function createJournalText(deps: JournalDependencies = {}): JournalText {
  // Turns an absent getter, a throw or a non-record into null, so a failing registry costs a
  // picture or a gender but not the journal line.
  const lookup = (f: (() => unknown) | undefined): Record<string, unknown> | null => {
    try {
      const v = f?.();
      return isUnknownRec(v) ? v : null;
    } catch {
      return null;
    }
  };

  function genderOf(name: unknown): Gender {
    const n = typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name);
    const map = lookup(deps.genders);
    // A name the map holds is trusted over its spelling: "female" gives 'f' and whatever else is
    // stored gives 'm'. Names outside the map are judged by `nameGender`.
    if (map && has(map, n)) return map[n] === 'female' ? 'f' : 'm';
    return nameGender(n);
  }

  /** A record's verb in the gender of the one who acts (a verb the table does not know stays as the record has it). */
  function agree(verb: string, name: string): string {
    return isGenderedWord(verb) ? inGender(verb, genderOf(name)) : verb;
  }

  // ---- Pieces that differ between text and markup ----------------------------

  interface Ctx {
    /**
     * True for markup, false for plain text; `o` is never null, so helpers read options without a
     * check.
     */
    h: boolean;
    o: JournalOptions;
  }

  type Role = 'hero' | 'foe' | 'summon' | 'phoenix' | '';

  /** A name in its role; `shown` may differ from the name the classes compare. */
  function named(c: Ctx, name: string, role: Role, shown: string = name): string {
    // Plain text takes the name unescaped; escaping it here would put entities into the stored
    // sentence.
    if (!c.h) return shown;
    const cls = ['journal-focus'];
    if (role) cls.push(`journal-${role}`);
    if (role === 'foe' && c.o.winterBossName && name === c.o.winterBossName) cls.push('winter-boss-ink');
    if (role !== 'foe' && c.o.self && name === c.o.self) cls.push('journal-self');
    return `<strong class="${cls.join(' ')}">${esc(shown)}</strong>`;
  }

  // Pass raw text only: a piece that is already markup would be escaped and shown as tags.
  function t(c: Ctx, s: string): string {
    return c.h ? esc(s) : s;
  }

  // The text is escaped but `cls` goes in as it is, so give it fixed class names and not record
  // data.
  function bold(c: Ctx, s: string, cls: string): string {
    return c.h ? `<b class="${cls}">${esc(s)}</b>` : s;
  }

  function bracket(c: Ctx, kind: 'health' | 'shield' | 'resource', cur: number | undefined, max: number | undefined, label: string, resource = ''): string {
    // With either number missing, or a maximum of 0, there is no bracket at all. Otherwise the
    // result starts with its own space, so callers join it on directly.
    if (cur === undefined || max === undefined || !(max > 0)) return '';
    if (!c.h) return ` (${label} ${formatNumber(cur)}/${formatNumber(max)})`;
    let icon: string;
    if (kind === 'resource') {
      const src = resource === 'Мана' ? 'art/icons/mana.svg' : 'art/icons/might.svg';
      icon = `<img src="${src}" alt="${esc(label)}">`;
    } else {
      const glyph = kind === 'health' ? GLYPH_HEALTH : GLYPH_BLOCK;
      icon = `<i class="journal-balance-glyph journal-balance-${kind}-icon" aria-label="${esc(label)}">${glyph}</i>`;
    }
    // Markup shows whole numbers while text keeps up to two decimals: 12.5 of 40 reads "12,5/40"
    // in text and "13/40" on the screen.
    return ` <span class="journal-balance journal-balance-${kind}" title="${esc(label)}">(${icon}<b>${Math.round(cur)}/${Math.round(max)}</b>)</span>`;
  }

  function healthBracket(c: Ctx, r: CombatRecord): string {
    // Only a heal may fall back on `current` and `maximum`; in a resource record the same two
    // fields hold the resource's balance and would be shown as health.
    if (r.kind === 'heal' && r.targetHealth === undefined) return bracket(c, 'health', r.current, r.maximum, 'Здоровье');
    return bracket(c, 'health', r.targetHealth, r.targetMaxHealth, 'Здоровье');
  }

  function shieldBracket(c: Ctx, r: CombatRecord): string {
    return bracket(c, 'shield', r.shieldCurrent, r.shieldMaximum, 'Поглощение щита');
  }

  // The defaults also step in when a caller passes undefined, each on its own: `restore` hands
  // over `r.current` and `r.maximum`, and a missing one is replaced by the matching `resource…`
  // field.
  function resourceBracket(c: Ctx, r: CombatRecord, cur = r.resourceCurrent, max = r.resourceMaximum): string {
    return bracket(c, 'resource', cur, max, r.resource || 'Ресурс', r.resource ?? '');
  }

  function moveFamily(r: CombatRecord): string {
    // The skill id decides first; the move's name is tried only when the id has no family.
    // 'strike' and 'foe' exist only here and are not in `FAMILIES`.
    const f = family(r.skill);
    if (f) return f;
    if (r.move === 'Атака') return 'strike';
    if (r.move === 'Контратака') return 'counter';
    return r.kind === 'incoming' ? 'foe' : '';
  }

  function moveSpan(c: Ctx, r: CombatRecord): string {
    const fam = moveFamily(r);
    return c.h ? `<span class="journal-move${fam ? ` skill-${fam}` : ''}">${esc(r.move)}</span>` : r.move;
  }

  function moveLabel(c: Ctx, r: CombatRecord): string {
    // An ordinary blow gets no label, so the line does not say «нанёс урон · Атака».
    if (!r.move || isPlainMove(r.move)) return '';
    return ` · ${moveSpan(c, r)}`;
  }

  function flavour(r: CombatRecord, o: JournalOptions): string {
    if (o.quietCritical) return '';
    // A record with a `targets` list is judged by the hits of its targets alone, and its own
    // `hits` are not looked at. A critical of 1 is a normal blow, which is also what
    // `normalizeHit` makes of a missing one.
    const hits = Array.isArray(r.targets) ? r.targets.flatMap((x) => x.hits ?? []) : (r.hits ?? []);
    if (!hits.some((h) => h.amount > 0 && !h.missed && !h.dodged && h.critical > 1)) return '';
    // The amount is joined as a bare number, not as formatted text, so the choice does not depend
    // on a locale. The same key, actor, target and amount give the same line at every rendering.
    return CRITICAL_LINES[flavourIndex([r.key, r.actor, r.target, String(r.amount)].join(':'))] ?? '';
  }

  // ---- Damage and incoming ------------------------------------------------------

  function actorOf(c: Ctx, r: CombatRecord): { name: string; markup: string } {
    // An incoming blow is told by the foe's own name even if pet fields are set. Among the hero's
    // blows `petKind` wins over the phoenix signs, so a record with both reads as a summon.
    const hostile = r.kind === 'incoming';
    const summon = !hostile && !!r.petKind;
    const phoenix = !hostile && !summon && (r.petSource === 'phoenix' || (!!r.petElement && r.move.toLowerCase().includes('феникс')));
    if (summon || phoenix) {
      const names = c.o.summonNames;
      // The record's own pet name comes first, then the option's name for that kind, then a
      // general one. Plain text has no options, so there a nameless summon becomes «Призванный
      // спутник» at once.
      const name = summon
        ? r.petName || (names && has(names, r.petKind!) ? String(names[r.petKind!]) : '') || 'Призванный спутник'
        : r.petName || 'Стихийный феникс';
      if (!c.h) return { name, markup: name };
      let style = '';
      if (phoenix) {
        const colours = c.o.actorColors;
        const own = colours && has(colours, r.actor) ? String(colours[r.actor]) : '';
        // The colour goes into a `style` attribute, so only `#` and six hex digits get through;
        // "red" or "#abc" ends as the default.
        style = ` style="--journal-owner-color:${/^#[0-9a-fA-F]{6}$/.test(own) ? own : '#3d8177'}"`;
      }
      const cls = summon ? 'journal-summon' : 'journal-phoenix';
      return { name, markup: `<strong class="journal-focus ${cls}" title="${esc(`Питомец: ${r.actor}`)}"${style}>${esc(name)}</strong>` };
    }
    return { name: r.actor, markup: named(c, r.actor, hostile ? 'foe' : 'hero') };
  }

  /**
   * The dodged hits' reasons, each once in the order first met, joined as the
   * list of a set of them would be. Every blow's line passes here, and most
   * have no dodge at all: then no list is made.
   */
  function dodgeReasons(hits: readonly CombatHit[]): string {
    let out: string[] | null = null;
    for (let i = 0; i < hits.length; i++) {
      const h = hits[i]!;
      if (!h.dodged || !h.dodgeReason) continue;
      out ??= [];
      if (!out.includes(h.dodgeReason)) out.push(h.dodgeReason);
    }
    return out === null ? '' : out.join(', ');
  }

  /** A value as a list's `join` writes it: every enemy blow's row key is joined from four. */
  function joined(v: unknown): string {
    return v === null || v === undefined ? '' : String(v);
  }

  function damage(c: Ctx, r: CombatRecord): string {
    const hostile = r.kind === 'incoming';
    const hits = r.hits ?? [];
    const actor = actorOf(c, r);
    const targetRole: Role = hostile ? 'hero' : 'foe';
    const actorRole: Role = hostile ? 'foe' : 'hero';
    const line = flavour(r, c.o);

    // A reflected throw has its own two sentences and returns before the usual counting of hits.
    // It needs an incoming record without targets; a missing `reflected` prints as 0.
    if (hostile && r.effect === 'winter-reflect' && !(r.targets && r.targets.length > 0)) {
      const absorbed = formatNumber(hits.reduce((s, h) => s + h.absorbed, 0));
      const first = `Ледяное зеркало защищает ${named(c, r.target, 'hero')} от броска на ${bold(c, absorbed, 'journal-shield')}.`;
      const second = `${actor.markup} получает ${bold(c, formatNumber(r.reflected), 'journal-hit')} урона инеем.`;
      return c.h ? `${first}<span class="journal-joined winter-ward-result">${second}</span>` : `${first} ${second}`;
    }

    // An area blow: one summary with the total, then each target. Text lists them as "name amount"
    // parted by semicolons, and markup makes a row of each.
    if (r.targets && r.targets.length > 0) {
      if (!c.h) {
        const parts = r.targets.map((x) => `${x.targetLabel || x.target} ${formatNumber(x.amount)}`).join('; ');
        return `${actor.name} · ${r.move}: ${formatNumber(r.amount)} урона${resourceBracket(c, r)} · ${parts}.${line ? ` ${line}` : ''}`;
      }
      const rows = r.targets
        .map((x, i) => {
          // A target id such as "m3" gives №4, as those ids count from 0; an id of another form is
          // numbered by its place in the list.
          const m = /^m(\d+)$/.exec(x.targetId);
          const n = m ? Number(m[1]) + 1 : i + 1;
          // Goes back through `damage` with `areaTarget` set. `normalize` strips `targets` from
          // every nested record, so this goes one level deep and no further.
          return render(x, { ...c.o, areaTarget: true, areaLabel: `${x.targetLabel || x.target} №${n}` }, true);
        })
        .join('');
      const summary =
        `<span class="journal-area-summary">${actor.markup} · ${moveSpan(c, r)} — ` +
        `<strong class="journal-area-total journal-hit">${esc(formatNumber(r.amount))}</strong> урона${resourceBracket(c, r)}` +
        `${line ? ` <span class="journal-critical-line">${esc(line)}</span>` : ''}</span>`;
      return `<span class="journal-record journal-area">${summary}<span class="journal-area-targets">${rows}</span></span>`;
    }

    // The first landed hit with a block speaks for the whole blow; `blocked` is printed as a
    // percentage, not as points of damage.
    const firstBlocked = hits.find((h) => h.blocked > 0 && !h.dodged && !h.missed);
    const blockNote = firstBlocked ? ` · блок ${r.target} снизил урон на ${formatNumber(firstBlocked.blocked)}%` : '';
    const landed = hits.filter((h) => !h.dodged && !h.missed);
    const reasons = dodgeReasons(hits);
    const unlanded = hits.length - landed.length;
    let missText = '';
    // Only a blow of several hits gets this note. With three hits and one dodged it reads «Один
    // удар мимо», with two dodged «Ударов мимо: 2»; a single hit that fails is told by the evaded
    // branch instead.
    if (hits.length > 1 && unlanded > 0) {
      missText = unlanded === 1 ? ' Один удар мимо' : ` Ударов мимо: ${unlanded}`;
      if (reasons) missText += ` (${reasons})`;
    }
    // The length check is needed because `every` is true for an empty list, which would turn a
    // record without landed hits into frost damage.
    const frost = landed.length > 0 && landed.every((h) => h.damageType === 'snow');
    const words = frost ? ' ед. урона инеем ' : ' урона ';
    // The sentence wants the dative here, and this one name is put into it by hand. The changed
    // form is only shown: `named` still compares `r.target` for its classes.
    const shown = !hostile && r.target === 'Сугробыч' && (r.targetId === 'm0' || frost) ? 'Сугробычу' : r.target;
    // Key "k7" with target "m2" gives "k7:m2", which keeps the targets of one cast apart. Without
    // a key the entry, actor, target and move stand in for it.
    const rowKey = r.key !== '' ? `${r.key}${r.targetId ? `:${r.targetId}` : ''}` : `${joined(c.o.entry)}:${joined(r.actor)}:${joined(r.target)}:${joined(r.move)}`;
    const expanded = c.o.detailed || c.o.expanded ? 'true' : 'false';
    // Needs at least one hit, since `every` holds for an empty list; a zero amount with no hits
    // falls through to the ordinary sentence.
    const evaded = r.amount === 0 && hits.length > 0 && hits.every((h) => h.missed || h.dodged);
    const allMissed = hits.every((h) => h.missed);
    const health = healthBracket(c, r);
    const shield = shieldBracket(c, r);

    if (evaded) {
      if (c.h && c.o.areaTarget) {
        return (
          `<span class="journal-record journal-area-target"><span class="journal-area-name">${esc(c.o.areaLabel || r.target)}</span>` +
          `<span class="journal-area-hit journal-evaded">${allMissed ? 'Промах' : 'Уклонение'}${reasons ? ` · ${esc(reasons)}` : ''}</span>${health}${shield}</span>`
        );
      }
      const actorName = named(c, r.actor, actorRole);
      const targetName = named(c, r.target, targetRole);
      // The subject changes with the case: the attacker misses, but the target dodges, and the
      // verb takes the gender of whichever is named first. A mix of misses and dodges reads as a
      // dodge.
      const head = allMissed
        ? `${actorName} ${agree('промахнулся', r.actor)} · ${targetName}`
        : `${targetName} ${agree('уклонился', r.target)} · ${actorName}`;
      if (!c.h) return `${head}${health}${shield}${resourceBracket(c, r)}${reasons ? ` · ${reasons}` : ''}.`;
      return (
        `<span class="journal-record journal-missed">${head}${health}${shield}${moveLabel(c, r)}${resourceBracket(c, r)}` +
        `${reasons ? ` · <span class="journal-shield">${esc(reasons)}</span>` : ''}.</span>`
      );
    }

    if (!c.h) {
      // Several landed hits are written out, such as "5 + 12 (крит)"; otherwise the record's total
      // stands alone.
      const amount =
        landed.length > 1 ? landed.map((h) => `${formatNumber(h.amount)}${h.critical > 1 ? ' (крит)' : ''}`).join(' + ') : formatNumber(r.amount);
      return (
        `${actor.name} ${agree('нанёс', actor.name)} ${amount}${words}${shown}${health}${shield}${moveLabel(c, r)}${resourceBracket(c, r)}${blockNote}.` +
        `${missText ? `${missText}.` : ''}${line ? ` ${line}` : ''}`
      );
    }

    const absorbedTotal = hits.reduce((s, h) => s + h.absorbed, 0);
    const anyCritical = hits.some((h) => h.critical > 1);
    const noteHtml = blockNote ? `<span class="journal-shield">${esc(blockNote)}</span>` : '';
    // A blow the shield took whole is told as absorbed, not as 0 damage. Dodged and missed blows
    // have already returned, so a zero amount here means that something did land.
    if (hostile && r.amount === 0 && absorbedTotal > 0) {
      const cls = ['journal-shield'];
      if (anyCritical) cls.push('journal-dual-critical');
      if (blockNote) cls.push('journal-blocked-hit');
      return (
        `<span class="journal-record journal-missed">${named(c, r.actor, 'foe')} ${agree('атаковал', r.actor)} ${named(c, r.target, 'hero')} — ` +
        `<b class="${cls.join(' ')}">щит поглотил ${esc(formatNumber(absorbedTotal))}</b>${health}${shield}${moveLabel(c, r)}${noteHtml}.` +
        `${anyCritical ? '<span class="journal-critical-line"> Критический удар.</span>' : ''}</span>`
      );
    }

    const tone = hostile ? 'journal-hurt' : 'journal-hit';
    const amountCls = (h: CombatHit | undefined, magic: boolean): string => {
      const cls = ['journal-amount-static', tone];
      if (h && h.critical > 1) cls.push('journal-dual-critical');
      if (h && h.blocked > 0) cls.push('journal-blocked-hit');
      if (magic) cls.push('journal-magic');
      return cls.join(' ');
    };
    let amountHtml: string;
    if (landed.length > 1) {
      amountHtml = `<span class="journal-hit-parts">${landed
        .map((h) => {
          const hand = h.hand === 'left' ? 'Левая рука' : h.hand === 'right' ? 'Правая рука' : 'Попадание';
          const title = `${hand}${h.critical > 1 ? ' · критический удар' : ''}`;
          return `<strong class="${amountCls(h, h.damageType === 'magic' && !hostile)}" title="${title}">${esc(formatNumber(h.amount))}</strong>`;
        })
        .join('<span class="journal-hit-separator"> + </span>')}</span>`;
    } else {
      const magic = !hostile && landed.length > 0 && landed.every((h) => h.damageType === 'magic');
      // `landed[0]` is undefined for a record without hits, which `amountCls` allows for; the
      // total is then shown with the plain tone.
      amountHtml = `<strong class="${amountCls(landed[0], magic)}">${esc(formatNumber(r.amount))}</strong>`;
    }
    // Only rows that show an amount carry the key and the open state; the evaded and the
    // shield-absorbed forms returned earlier without them.
    const keyAttrs = ` data-journal-key="${esc(rowKey)}" data-expanded="${expanded}"`;
    // An area row leaves out the actor, the move and the resource, which the summary above it
    // already gives.
    if (c.o.areaTarget) {
      return (
        `<span class="journal-record journal-area-target"${keyAttrs}><span class="journal-area-name" title="${esc(r.target)}">${esc(c.o.areaLabel ?? r.target)}</span>` +
        `<span class="journal-area-hit">${amountHtml}</span>${health}${shield}</span>`
      );
    }
    return (
      `<span class="journal-record${hostile ? ' journal-hostile' : ''}"${keyAttrs}>${actor.markup} ${esc(agree('нанёс', actor.name))} ${amountHtml}${esc(words)}` +
      `${named(c, r.target, targetRole, shown)}${health}${shield}${moveLabel(c, r)}${resourceBracket(c, r)}${noteHtml}.` +
      `${missText ? `<span class="journal-joined">${esc(missText.trimStart())}.</span>` : ''}` +
      `${line ? ` <span class="journal-critical-line">${esc(line)}</span>` : ''}</span>`
    );
  }

  // ---- Potions, actions, costs, heals and resources -------------------------------

  function potion(c: Ctx, r: CombatRecord): string {
    const name = c.h ? `<strong class="journal-potion">«${esc(r.source ?? '')}»</strong>` : `«${r.source ?? ''}»`;
    const intro = `${named(c, r.actor, 'hero')} ${t(c, agree('использовал', r.actor))} ${name}`;
    const gain = (cls: string) => bold(c, `+${formatNumber(r.amount)}`, cls);
    // Tested before the kind of potion, so a health potion stopped by bleeding does not also claim
    // to have restored anything.
    if (r.blockedBy === 'bleed') return `${intro} — кровотечение помешало восстановить здоровье${healthBracket(c, r)}.`;
    if (r.potionKind === 'health') return `${intro} — восстановлено ${gain('journal-gain')} здоровья${healthBracket(c, r)}.`;
    if (r.potionKind === 'resource') {
      const cls = r.resource === 'Мана' ? 'journal-mana-gain' : 'journal-resource';
      return `${intro} — восстановлено ${gain(cls)} ${t(c, genitive(r.resource))}${resourceBracket(c, r)}.`;
    }
    // Any other kind of potion reads as defence, with the amount as a percentage. The full stop
    // after «х» also ends the sentence, so the branch without turns adds its own.
    const turns = r.turns ?? 0;
    return `${intro} — защита ${gain('journal-shield')}%${turns > 0 ? ` на ${t(c, formatNumber(turns))} х.` : '.'}`;
  }

  function action(c: Ctx, r: CombatRecord): string {
    const actor = named(c, r.actor, 'hero');
    // A wait is recognised by skill id or by name, with `source` looked at only when `move` is
    // empty.
    if (r.skill === 'wait' || WAIT_NAMES.includes(r.move || r.source || '')) {
      return `${actor} ${t(c, agree('пропустил', r.actor))} ход${resourceBracket(c, r)}.`;
    }
    const other = r.target !== '' && r.target !== r.actor;
    // A verb in the record wins; otherwise it depends on whether someone other than the actor is
    // the target. In both cases `agree` then fits it to the actor's gender.
    const verb = agree(r.verb || (other ? 'наложил на' : 'применил'), r.actor);
    const skillName = r.move || r.source || '';
    const fam = family(r.skill);
    const skill = c.h ? `<strong class="journal-focus journal-skill${fam ? ` skill-${fam}` : ''}">${esc(skillName)}</strong>` : skillName;
    // A target with an id is drawn as a foe, one without as a hero. An action on oneself names no
    // target.
    let out = `${actor} ${t(c, verb)} ${other ? `${named(c, r.target, r.targetId ? 'foe' : 'hero')} ` : ''}${skill}`;
    // Defence and turns are told only along with a shield. Shield 40, defence 5 and 3 turns give
    // ": 40 поглощения и +5 защиты на 3 хода"; a shield present as 0 is still written.
    if (r.shield !== undefined) {
      out += `: ${bold(c, formatNumber(r.shield), 'journal-shield')} поглощения`;
      if ((r.defense ?? 0) > 0) out += ` и +${t(c, formatNumber(r.defense))} защиты`;
      const turns = r.turns ?? 0;
      if (turns > 0) out += ` на ${t(c, formatNumber(turns))} ${turnsWord(turns)}`;
    }
    if (r.detail) out += ` · ${t(c, r.detail)}`;
    return `${out}${shieldBracket(c, r)}${resourceBracket(c, r)}.`;
  }

  function cost(c: Ctx, r: CombatRecord): string {
    // The sum spent is not written; the reader sees the balance left in the bracket.
    return `${named(c, r.actor, 'hero')}${r.source ? ` · ${t(c, r.source)}` : ''}${resourceBracket(c, r)}.`;
  }

  // Serves both heals and resource gains: `heal` chooses the noun, the classes and whether the
  // bracket shows health or the resource.
  function restore(c: Ctx, r: CombatRecord): string {
    const heal = r.kind === 'heal';
    const amount = formatNumber(r.amount);
    const gain = !c.h
      ? amount
      : `<strong class="journal-focus ${heal ? 'journal-heal' : 'journal-resource'}">` +
        `${heal ? `<i class="journal-stat-glyph" aria-label="Исцеление">${GLYPH_HEALTH}</i>` : ''}+${esc(amount)}</strong>`;
    const actor = named(c, r.actor, 'hero');
    // Tells a missing field from a zero one: a `current` of 0 is kept and does not fall back.
    const field = (cur: keyof CombatRecord, fallback: keyof CombatRecord) =>
      (r[cur] !== undefined ? r[cur] : r[fallback]) as number | undefined;
    if (!heal && (r.skill === 'wait' || WAIT_NAMES.includes(r.source ?? ''))) {
      const main = `${actor} ${t(c, agree('пропустил', r.actor))} ход.`;
      // A wait that restored nothing ends after its first sentence, with no «восстановил 0».
      if (r.amount === 0) return main;
      const clause =
        `${t(c, agree('восстановил', r.actor))} ${gain} ${t(c, genitive(r.resource))}` +
        resourceBracket(c, r, field('current', 'resourceCurrent'), field('maximum', 'resourceMaximum'));
      return c.h ? `${main}<span class="journal-joined">${clause}.</span>` : `${main} ${clause}.`;
    }
    const what = heal ? 'здоровья' : genitive(r.resource);
    const ally = r.target !== '' && r.target !== r.actor ? ` союзнику ${named(c, r.target, 'hero')}` : '';
    const source = r.source ? ` · ${t(c, r.source)}` : '';
    const tail = heal ? healthBracket(c, r) : resourceBracket(c, r, r.current, r.maximum);
    return `${actor} ${t(c, agree('восстановил', r.actor))} ${gain} ${t(c, what)}${ally}${source}${tail}.`;
  }

  function render(record: unknown, options: JournalOptions | null | undefined, h: boolean): string {
    const r = normalize(record);
    // A value that `normalize` refuses, such as one of an unknown kind, gives an empty string and
    // not an error.
    return r ? renderRead(r, options, h) : '';
  }

  // Expects a record already read by `normalize` and checks nothing again: raw input would skip
  // the number limits and the text cuts.
  function renderRead(r: CombatRecord, options: JournalOptions | null | undefined, h: boolean): string {
    const c: Ctx = { h, o: isUnknownRec(options) ? options : {} };
    switch (r.kind) {
      case 'damage':
      case 'incoming':
        return damage(c, r);
      case 'potion':
        return potion(c, r);
      case 'action':
        return action(c, r);
      case 'cost':
        return cost(c, r);
      // Takes 'heal' and 'resource'. A kind newly added to `RECORD_KINDS` would also land here and
      // read as something restored until it gets its own case.
      default:
        return restore(c, r);
    }
  }

  // ---- The hit breakdown ----------------------------------------------------------

  function iconSource(m: CombatModifier): { asset: string | null; name: string } {
    const icons = lookup(deps.icons);
    let found: unknown = null;
    if (icons && typeof icons.source === 'function') {
      try {
        found = (icons.source as (m: CombatModifier) => unknown)(m);
      } catch {
        found = null;
      }
    }
    const f = isUnknownRec(found) ? found : {};
    // The registry's name is preferred to the record's, and the last fallback keeps a button from
    // having an empty label.
    const name = (typeof f.name === 'string' && f.name) || m.name || m.effect || 'Усиление';
    return { asset: typeof f.asset === 'string' && f.asset ? f.asset : null, name };
  }

  function hitText(hit: unknown, html = false, hostile = false): string {
    const x = normalizeHit(hit);
    const c: Ctx = { h: html, o: {} };
    // A miss is tested first, so a hit marked both missed and dodged reads as a miss.
    if (x.missed) return 'промах';
    if (x.dodged) return `уклонение${x.dodgeReason ? ` · ${t(c, x.dodgeReason)}` : ''}`;
    const base = formatNumber(x.base);
    // Snow damage ends here: its boosts, defence and block are not listed even if the hit has
    // them.
    if (x.damageType === 'snow') {
      if (!html) return `${base} инеем`;
      const winter = lookup(deps.winter);
      const snowball = winter && isUnknownRec(winter.snowball) ? winter.snowball : null;
      const glyph = snowball && typeof snowball.damageGlyph === 'string' && snowball.damageGlyph ? snowball.damageGlyph : '';
      const pic = glyph ? `<img class="journal-stat-asset" src="${esc(glyph)}" alt="">` : '❄ ';
      return `<span class="journal-stat journal-stat-attack" title="Инейный урон">${pic}<b class="journal-num">${esc(base)}</b> инеем</span>`;
    }
    const magic = x.damageType === 'magic';
    const plain = (s: string) => bold(c, s, 'journal-num');
    const piece = (kind: 'attack' | 'defense' | 'block', op: string, value: string, label: string): string => {
      if (!html) return `${op}${value}`;
      let icon: string;
      // Only the defence piece asks the registry for a picture; the others, and a defence without
      // one, use the glyphs.
      const stats = kind === 'defense' ? lookup(deps.icons)?.stats : null;
      const pic = isUnknownRec(stats) ? stats[magic ? 'magic' : 'physical'] : null;
      if (typeof pic === 'string' && pic) icon = `<img class="journal-stat-asset" src="${esc(pic)}" alt="${esc(label)}">`;
      else {
        const glyph = kind === 'attack' ? (magic ? GLYPH_MAGIC_ATTACK : GLYPH_ATTACK) : GLYPH_BLOCK;
        const cls = kind === 'attack' && magic ? 'journal-stat-glyph magic-damage-glyph' : 'journal-stat-glyph';
        icon = `<i class="${cls}" aria-label="${esc(label)}">${glyph}</i>`;
      }
      const operator = op ? `<span class="journal-operator">${op}</span>` : '';
      return `<span class="journal-stat journal-stat-${kind}" title="${esc(label)}">${operator}${icon}<b class="journal-num">${esc(value)}</b></span>`;
    };
    const button = (m: CombatModifier, boost: boolean): string => {
      const sign = boost ? '+' : MINUS;
      // 'foe' marks what works against the hero: a boost of an enemy's hit or a reduction of the
      // hero's own. The favourable cases are 'boost' and 'guard'.
      const tone = boost ? (hostile ? 'foe' : 'boost') : hostile ? 'guard' : 'foe';
      const { asset, name } = iconSource(m);
      const figure = `${sign}${formatNumber(m.value)}%`;
      if (!html) return `${figure} ${name}`;
      const pic = asset ? `<img src="${esc(asset)}" alt="" loading="lazy">` : '';
      // The whole modifier travels in the attribute as JSON; `esc` is applied after
      // `JSON.stringify`, since the quotes JSON writes would otherwise end the attribute.
      return (
        `<button type="button" class="journal-modifier" data-journal-tone="${tone}" data-journal-source="${esc(JSON.stringify(m))}" ` +
        `data-journal-sign="${sign}" aria-label="${esc(`${name}: ${figure}`)}" title="${esc(name)}">${pic}<b>${esc(figure)}</b></button>`
      );
    };
    // Nothing is calculated from here on; each stored figure is printed if it applies. Base 20, a
    // 10% boost named «Ярость», critical 2 and defence 5 read "20 (+10% Ярость) ×2 крит −5
    // защиты".
    let out = piece('attack', '', base, 'Урон до защиты');
    if (x.boosts.length > 0) out += ` (${x.boosts.map((m) => button(m, true)).join(' + ')})`;
    if (x.attackWeak > 0) out += ` · ${plain(`${MINUS}${formatNumber(x.attackWeak)}%`)} атаки`;
    if (x.critical > 1) out += ` ${bold(c, `×${formatNumber(x.critical)} крит`, 'journal-crit')}`;
    if (x.defense > 0) {
      out += ` ${piece('defense', MINUS, formatNumber(x.defense), magic ? 'Магическая защита' : 'Броня')}${html ? '' : ' защиты'}`;
    }
    // `pierce` is a share, unlike the weakenings and the block, which are already percentages:
    // 0.25 is shown as 25%.
    if (x.pierce > 0) out += ` · ${plain(`${formatNumber(x.pierce * 100)}%`)} пробития`;
    if (x.armorWeak > 0) out += ` · ${plain(`${MINUS}${formatNumber(x.armorWeak)}%`)} брони`;
    for (const m of x.reductions) out += ` · ${button(m, false)}`;
    if (x.blocked > 0) out += ` · ${html ? '' : 'блок '}${piece('block', MINUS, `${formatNumber(x.blocked)}%`, 'Блок щитом')}`;
    if (x.absorbed > 0) {
      const n = formatNumber(x.absorbed);
      out += ` · щит поглотил ${html ? `<span class="journal-shield">${esc(n)}</span>` : n}`;
    }
    // Written only if the rules after defence changed the figure, so equal values add nothing.
    if (x.afterRules !== x.afterDefense) out += ` · после эффектов ${plain(formatNumber(x.afterRules))}`;
    return out;
  }

  return Object.freeze({
    text: (record: unknown) => render(record, null, false),
    // The record is rendered as handed over, without a copy, and none of the sentence builders
    // writes to it.
    normalText: (record: CombatRecord) => renderRead(record, null, false),
    html: (record: unknown, options?: JournalOptions | null) => render(record, options, true),
    family,
    genderOf,
    hitText,
  });
}
