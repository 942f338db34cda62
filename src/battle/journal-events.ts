/**
 * The artwork of each battle journal row: a key, a picture or a glyph of
 * the icon font, a colour family, a label and an optional corner badge,
 * read from the row's combat record, type, cue and text. Shared with the
 * game server, which builds it from its own icon and content catalogues.
 *
 * Its base table is `journal-events-table.ts`.
 */
import { defineModule } from '../lib/module.ts';
import {
  BASE_ROWS,
  MANA_ART,
  MIGHT_ART,
  NECRO_ART,
  NECRO_SYMBOLS,
  PHOENIX_PORTRAIT,
  SOUL_ART,
  type JournalBadge,
  type JournalGlyph,
  type JournalTone,
} from './journal-events-table.ts';
import { own } from '../lib/values.ts';
import { builtLookup } from '../lib/page-lookup.ts';
import type { Content } from '../types/views.ts';

/**
 * One hit of a row's combat record. The journal is written by the rules and
 * the server alike and kept in saves, so every field is read through a check.
 */
export interface JournalHit {
  readonly missed?: unknown;
  readonly dodged?: unknown;
  readonly dodgeReason?: unknown;
  readonly damageType?: unknown;
  /**
   * Read as a number and counted only above 1, so 1 or `true` does not make a critical hit.
   */
  readonly critical?: unknown;
  readonly amount?: unknown;
  readonly absorbed?: unknown;
  readonly blocked?: unknown;
}

/** A row's combat record: what the row tells of, each field checked as it is read. */
export interface JournalCombat {
  readonly kind?: unknown;
  readonly item?: unknown;
  readonly potionKind?: unknown;
  readonly blockedBy?: unknown;
  readonly amount?: unknown;
  readonly source?: unknown;
  readonly skill?: unknown;
  readonly resource?: unknown;
  readonly petKind?: unknown;
  readonly petSource?: unknown;
  readonly petElement?: unknown;
  readonly effect?: unknown;
  readonly move?: unknown;
  readonly hits?: unknown;
}

/** A battle journal row as stored: its type, cue, words and combat record. */
export interface JournalRow {
  readonly type?: unknown;
  readonly cue?: unknown;
  readonly text?: unknown;
  readonly combat?: unknown;
}

/**
 * The main picture is a glyph or an asset; `sourceAsset` is a further one, for the creature behind
 * the blow. An asset can be an empty string when the icon catalogue gives no picture, so test its
 * value and not its presence.
 */
export interface JournalArtwork {
  key: string;
  glyph?: JournalGlyph;
  asset?: string;
  tone: JournalTone;
  label: string;
  badge?: JournalBadge;
  sourceAsset?: string;
}

export interface JournalEventsApi {
  describe(entry?: JournalRow | null): JournalArtwork;
  readonly types: readonly string[];
}

export interface JournalInputs {
  /** The icon catalogue: `effect(id)` gives an effect's picture or null. */
  icons?: { effect?(id: string): unknown } | null;
  /** The content catalogue, or its lookup, read at call time (later layers edit it in place). */
  content?: Content | (() => Content | null | undefined) | null;
  /** A summoned creature's picture; the page's art registry, absent on the server. */
  summonArt?(kind: string): unknown;
}

const WAIT_SOURCES = new Set(['Ожидание', 'Пропуск', 'Пропуск хода']);
const NECRO_PASSIVES = new Set(['NP01', 'NP02', 'NP03', 'NP04']);
const SKIP_TYPES = new Set(['skip', 'control-skip', 'controlSkip']);
const SKIP_TEXT = /пропустил[аи]?\sответ|пропустил[аи]?\sход|пропускает\s(?:действие|ход)/iu;
const SHIELD_ENDED = /истекло|заверш|исчез/iu;
/** A record-less row that tells of mana: the healer's own returns write only their text. */
const MANA_TEXT = /(?:^|[^а-яё])ман[аыуе](?![а-яё])/iu;

/**
 * Null and undefined become an empty string, but 0 becomes '0' and false becomes 'false', which
 * count as filled in the `||` fallbacks.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));
/**
 * A missing catalogue, a result that is not a string and a lookup that throws all give an empty
 * string, so one failing picture does not stop the whole table.
 */
function pictureOf(icons: JournalInputs['icons'], id: string): string {
  try {
    const p = icons?.effect?.(id);
    return typeof p === 'string' ? p : '';
  } catch {
    return '';
  }
}

/** The base table with its effect pictures looked up once. */
function baseTable(icons: JournalInputs['icons']): Map<string, JournalArtwork> {
  const table = new Map<string, JournalArtwork>();
  for (const [type, key, art, tone, label, badge] of BASE_ROWS) {
    const row: JournalArtwork = { key, tone, label };
    // The slice drops the marker, so `effect:FROST` asks for `FROST`. Anything with neither prefix
    // falls to the cast below and is taken as a glyph name unchecked.
    if (art.startsWith('effect:')) row.asset = pictureOf(icons, art.slice('effect:'.length));
    else if (art.startsWith('art/')) row.asset = art;
    else row.glyph = art as JournalGlyph;
    if (badge) row.badge = badge;
    table.set(type, Object.freeze(row));
  }
  return table;
}

export function createJournalEvents(inputs: JournalInputs): JournalEventsApi {
  const base = baseTable(inputs.icons);
  // Called anew for each lookup, so edits to the catalogue show in the next row described; with no
  // catalogue the lookups run on an empty object.
  const C = (): Partial<Content> => (typeof inputs.content === 'function' ? inputs.content() : inputs.content) ?? {};
  // Copies the base row and lays the edits over it, so glyph, asset and tone stay unless named.
  // The type must be in the table: a missing one would raise no error here and give only the
  // edits.
  const from = (type: string, edit: Partial<JournalArtwork> = {}): JournalArtwork => ({ ...base.get(type)!, ...edit });
  // Prefers the row's own type, so a stored `bleed` hit keeps its bleeding picture; an unknown
  // type takes the fallback, which must be in the table.
  const typed = (type: string, fallback: string): JournalArtwork => ({ ...(base.get(type) ?? base.get(fallback)!) });
  const note = (): JournalArtwork => ({ key: 'note', glyph: 'chat', tone: 'neutral', label: 'Событие боя' });

  // An item the catalogue does not hold gives null, and the row goes on through the later rules.
  function potion(c: JournalCombat): JournalArtwork | null {
    const item = own(C().items, text(c.item));
    if (!item) return null;
    const kind = text(c.potionKind) || 'health';
    const art: JournalArtwork = {
      key: `potion-${kind}`,
      asset: `art/items/${text(item.art) || text(c.item)}.png`,
      tone: kind === 'health' ? 'heal' : kind === 'defense' ? 'guard' : 'resource',
      label: `Зелье: ${text(item.name)}`,
    };
    if (c.blockedBy === 'bleed') art.badge = 'close';
    return art;
  }

  function evaded(c: JournalCombat, hits: readonly JournalHit[]): JournalArtwork | null {
    // The length check matters because `every` is true for an empty list, which would turn a blow
    // with no hits recorded into a miss.
    if ((c.kind !== 'damage' && c.kind !== 'incoming') || Number(c.amount) || !hits.length) return null;
    if (!hits.every((h) => h?.missed || h?.dodged)) return null;
    if (hits.some((h) => h?.dodgeReason === 'Нырок')) return { key: 'otter-dive', asset: pictureOf(inputs.icons, 'MOB_DIVE'), tone: 'guard', label: 'Нырок' };
    // One dodge among misses makes the whole row a dodge.
    return from(hits.every((h) => h?.missed) ? 'miss' : 'dodge');
  }

  function resource(c: JournalCombat): JournalArtwork {
    const source = text(c.source);
    if (WAIT_SOURCES.has(source)) return from('wait');
    const passives = C().passives ?? {};
    // A known skill id is taken first; otherwise the source is matched against the passives'
    // names, and the first match wins.
    let id = own(passives, text(c.skill)) ? text(c.skill) : '';
    if (!id && source) id = Object.keys(passives).find((k) => passives[k]?.name === source) ?? '';
    if (id) {
      // The four necromancer passives share the soul picture; another passive uses its own icon,
      // or the might picture when that comes back empty.
      const asset = NECRO_PASSIVES.has(id) ? SOUL_ART : pictureOf(inputs.icons, id) || MIGHT_ART;
      return { key: 'passive-resource', asset, tone: 'resource', label: source };
    }
    return c.resource === 'Мана' ? manaReturn() : { key: 'might', asset: MIGHT_ART, tone: 'resource', label: 'Восстановление Мощи' };
  }

  const manaReturn = (): JournalArtwork => ({ key: 'mana', asset: MANA_ART, tone: 'guard', label: 'Восстановление маны' });

  // Null when the creature is not in the catalogue, so the row is then judged by the rules for
  // ordinary rows.
  function summon(c: JournalCombat): JournalArtwork | null {
    const kind = text(c.petKind);
    const monster = own(C().monsters, kind);
    if (!monster) return null;
    const art: JournalArtwork = { key: 'summon-hit', glyph: 'sword', tone: 'ally', label: `Призванный: ${text(monster.name) || kind}` };
    let picture: unknown;
    try {
      picture = inputs.summonArt?.(kind);
    } catch {
      // A failing art registry costs only the second picture; the sword glyph and the creature's
      // name remain.
      picture = '';
    }
    if (typeof picture === 'string' && picture) art.sourceAsset = picture;
    return art;
  }

  function necroAction(c: JournalCombat): JournalArtwork | null {
    const skill = text(c.skill);
    if (c.kind !== 'action' || !(skill.startsWith('necro-') || NECRO_PASSIVES.has(skill))) return null;
    const name = text(own(C().skills, skill)?.name) || text(own(C().passives, skill)?.name) || skill;
    return { key: skill, asset: `${NECRO_ART}${NECRO_SYMBOLS[skill] ?? 'soul'}.webp`, tone: 'guard', label: name };
  }

  // Tests the traits in a fixed order: burn, magic, critical, block, then the row's type. A
  // magical critical hit therefore shows as magic, and a blocked critical one as critical.
  function strike(c: JournalCombat, hits: readonly JournalHit[], type: string): JournalArtwork | null {
    if (c.kind !== 'incoming' && c.kind !== 'damage') return null;
    if (c.effect === 'burn') return { key: 'mage-burn', asset: pictureOf(inputs.icons, 'MAGE_BURN'), tone: 'foe', label: 'Ожог' };
    if (hits.some((h) => h?.damageType === 'magic')) {
      const art: JournalArtwork = { key: 'magic-damage', glyph: 'star', tone: c.kind === 'incoming' ? 'foe' : 'magic', label: 'Магический урон' };
      // The phoenix is known by its source, or by an element together with «феникс» in the move's
      // name; an element not listed below falls back to fire.
      if (c.petSource === 'phoenix' || (c.petElement && text(c.move).toLowerCase().includes('феникс'))) {
        const element = ['fire', 'frost', 'water'].includes(text(c.petElement)) ? text(c.petElement) : 'fire';
        art.label = 'Атака стихийного феникса';
        art.sourceAsset = `${PHOENIX_PORTRAIT}${element}.webp`;
      }
      return art;
    }
    const landed = hits.filter((h) => h && !h.dodged && !h.missed);
    // With critical 1.5, amount 0 and absorbed 12 the hit counts as critical; with amount and
    // absorbed both 0 it does not, and the row goes on to the block test.
    if (landed.some((h) => Number(h.critical) > 1 && (Number(h.amount) || Number(h.absorbed)))) return from('critical');
    if (landed.some((h) => Number(h.blocked) > 0)) return from('block');
    if (c.kind === 'incoming') return typed(type, 'enemy');
    if (type === 'critical') return from('critical');
    if (c.move === 'Контратака') return from('counter');
    return typed(type, 'damage');
  }

  function boss(type: string, cue: string): JournalArtwork | null {
    if (type === 'boss-growth' && cue === 'armor') return { key: 'boss-armor', asset: pictureOf(inputs.icons, 'DEFENSE_GROWTH'), tone: 'foe', label: 'Защита противника усилена' };
    if (type === 'boss-phase' && cue === 'regrowth') return { key: 'boss-regrowth', asset: pictureOf(inputs.icons, 'METAL'), tone: 'control', label: 'Восстановление частей противника' };
    if (type === 'boss-phase' && cue === 'exposed') return from('boss-phase', { key: 'boss-exposed', label: 'Противник стал уязвимым', badge: 'close' });
    return null;
  }

  // The first rule that fits wins, so their order is part of the result: evasion is tested before
  // a skipped turn, and both before summons, heals and blows. A new narrow rule has to stand above
  // any broader one that would catch the same row.
  function describe(entry: JournalRow | null = {}): JournalArtwork {
    const e: JournalRow = entry && typeof entry === 'object' ? entry : {};
    const record = e.combat && typeof e.combat === 'object' ? (e.combat as JournalCombat) : null;
    const c: JournalCombat = record ?? {};
    const type = text(e.type);
    const cue = text(e.cue);
    const words = text(e.text);
    const hits: readonly JournalHit[] = Array.isArray(c.hits) ? c.hits : [];
    if (c.kind === 'potion') {
      const p = potion(c);
      if (p) return p;
    }
    const miss = evaded(c, hits);
    if (miss) return miss;
    if (SKIP_TYPES.has(type) || SKIP_TEXT.test(words)) return from('skip');
    if (c.kind === 'resource') return resource(c);
    // Stands above the heal and strike rules, so a summoned creature's heal or hit is shown under
    // its own name.
    const pet = c.petKind ? summon(c) : null;
    if (pet) return pet;
    if (type === 'soul') return { key: 'necro-soul', asset: SOUL_ART, tone: 'resource', label: 'Получена душа' };
    if (c.effect === 'necro-rot') return { key: 'necro-rot', asset: `${NECRO_ART}curse.webp`, tone: 'foe', label: 'Гниение' };
    const necro = necroAction(c);
    if (necro) return necro;
    if (c.kind === 'heal') return from('heal');
    if (c.kind === 'cost') return { key: 'resource-cost', asset: c.resource === 'Мана' ? MANA_ART : MIGHT_ART, tone: 'resource', label: 'Ресурс' };
    // Only the words mark the end: a `barrier` row saying «истекло» gets the closing badge, while
    // others go on.
    if (type === 'barrier' && SHIELD_ENDED.test(words)) return from('barrier', { key: 'barrier-end', label: 'Поглощающий щит завершился', badge: 'close' });
    const phase = boss(type, cue);
    if (phase) return phase;
    const blow = strike(c, hits, type);
    if (blow) return blow;
    if (c.kind === 'action' && c.skill) return typed(type, 'guard');
    if (!record && (type === 'mana' || type === 'resource') && MANA_TEXT.test(words)) return manaReturn();
    return base.has(type) ? from(type) : note();
  }

  return Object.freeze({
    describe: (entry?: JournalRow | null) => {
      // Turning a stored value into a string can throw, for example on an object without a
      // prototype; the row then becomes a plain note and no error reaches the caller.
      try {
        return describe(entry ?? {});
      } catch {
        return note();
      }
    },
    types: Object.freeze(BASE_ROWS.map((r) => r[0])),
  });
}


export default defineModule({
  name: 'journal-events',
  global: 'TessarnJournalEvents',
  start(scope) {
    const live = builtLookup(scope);
    scope.publish(
      'TessarnJournalEvents',
      createJournalEvents({
        icons: live('TessarnIcons'),
        // The icon catalogue is asked for once as the module starts, but content and summon art
        // are asked for at each use.
        content: () => live('TessarnContent'),
        summonArt: (kind) => live('TessarnHeroArt')?.summon?.(kind, false),
      }),
    );
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnJournalEvents: JournalEventsApi;
  }
}
