/**
 * The one picture policy for heroes, monsters and summoned creatures. Every
 * member is a pure lookup that reads the other page-wide tables at the
 * moment of the call (city skins, painted characters and monsters, the
 * catalogue's monster art, the summon skins, the winter poses), so what is
 * registered after start is used from the next call on. The game server
 * reads the full figure of a hero's profile card from it too.
 */
import { defineModule } from '../lib/module.ts';
import { esc } from '../lib/esc.ts';
import { sexWord } from '../lib/art-forms.ts';
import type { Scope } from '../lib/registry.ts';
import { figureStyle } from './hero-art-insets.ts';
import { monsterPicture, type MonsterArtDeps } from './hero-art-monsters.ts';
import type { Rec } from '../lib/values.ts';
import { own } from '../lib/values.ts';

/**
 * The fields are optional because combatMonster reads them through optional chaining, so a missing
 * monster or a missing kind ends up as an empty kind.
 */
export interface BattleMonsterView {
  kind?: string;
  summoned?: boolean;
  hb?: { egg?: unknown } | null;
  winterOwner?: unknown;
  winterPose?: unknown;
}

export interface HeroArtApi {
  portrait(heroClass?: string, style?: string, preferred?: string | null, gender?: string, skin?: string): string;
  /** A missing kind draws no picture. */
  summon(kind: string | undefined, full?: boolean): string;
  monster(kind: string | undefined, full?: boolean): string;
  combatMonster(monster: BattleMonsterView | null | undefined, full?: boolean): string;
  fullBody(heroClass?: string, style?: string, gender?: string, skin?: string): string;
  figureStyle(path: unknown): string;
  frame(path: unknown, className?: unknown): string;
  badge(heroClass?: string, style?: string): string;
  classIcon(heroClass?: string, style?: string): string;
}

/**
 * A table counts as present only if it is an object not flagged pending: true; anything else
 * becomes null, so callers fall through to their next choice instead of reading half-ready data.
 */
const live = (value: unknown): Rec | null => (value && typeof value === 'object' && (value as Rec).pending !== true ? (value as Rec) : null);
/** The class picture key, from a hero's class and style. */
export function classKey(heroClass: string, style: string): string {
  // Styles count only within their own class: a rogue with style 'warlord' stays 'rogue'. Any
  // class not named here takes the last line, where an unknown style gives 'warrior'.
  if (heroClass === 'novice') return 'novice';
  if (heroClass === 'rogue') return style === 'hunter' ? 'hunter' : 'rogue';
  if (heroClass === 'healer') return style === 'paladin' ? 'paladin' : 'healer';
  if (heroClass === 'mage') return style === 'necromancer' ? 'necromancer' : 'mage';
  return style === 'guardian' || style === 'crusher' || style === 'warlord' ? style : 'warrior';
}

/** The avatar of the fixed families (novice, frontier, card). */
function familyAvatar(heroClass: string, style: string, preferred: string, sex: string): string {
  let key = classKey(heroClass, style);
  if (heroClass === 'novice') return `art/portraits/novice-20261102/${sex}-avatar.webp`;
  // classKey has already split rogue from hunter, so both share this folder, while a healer gets
  // it only as a paladin; other healers go on to the card folder.
  if (heroClass === 'rogue' || (heroClass === 'healer' && style === 'paladin')) return `art/portraits/frontier-20261101/${key}-${sex}-avatar.webp`;
  // Applies only while the mage's style is neither of its two own styles: with style 'warrior' and
  // a preferred path containing '/necro-20261028/', the key 'mage' turns into 'necromancer'.
  if (heroClass === 'mage' && style !== 'mage' && style !== 'necromancer' && preferred.includes('/necro-20261028/')) key = 'necromancer';
  return `art/portraits/card-20261029/${key}-${sex}.webp`;
}

/**
 * Covers synchronous throws only; a promise that rejects later would pass through as an ordinary
 * result.
 */
function quiet<T>(fn: () => T, fallback: T): T {
  try {
    return fn();
  } catch {
    return fallback;
  }
}

export function createHeroArt(scope: Scope): HeroArtApi {
  const content = (): Rec | null => live(scope.get('TessarnContent'));
  /** The skin the hero may wear, or empty text. */
  const wornSkin = (skin: string, heroClass: string, style: string): string => {
    // The id that skinFor returns, not the requested one, is what callers build on. A missing
    // service, a throw or a non-string answer all mean no skin, so the hero's ordinary picture is
    // used.
    const city = live(scope.get('TessarnCityServices'));
    if (!skin || typeof city?.skinFor !== 'function') return '';
    const answer = quiet(() => city.skinFor(skin, heroClass, style), '');
    return typeof answer === 'string' ? answer : '';
  };
  const skinDef = (skin: string): Rec | null => own(content()?.city?.skins, skin) ?? null;
  // Keys join class key and sex, such as 'hunter-female' for a rogue of style 'hunter'.
  const character = (heroClass: string, style: string, sex: string): Rec | null =>
    own(live(scope.get('TessarnDistinctArt'))?.characters, `${classKey(heroClass, style)}-${sex}`) ?? null;
  const monsterDeps: MonsterArtDeps = {
    painted: (kind) => own(live(scope.get('TessarnDistinctArt'))?.monsters, kind) ?? null,
    art: (kind) => own(content()?.monsters, kind)?.art,
    summonSkin: (kind) => own(live(scope.get('TessarnSummonSkins')), kind) ?? null,
  };
  // Guards itself because summon and combatMonster also call it, and the returned object exposes
  // it unwrapped.
  const monster = (kind: string | undefined, full = false): string => quiet(() => monsterPicture(monsterDeps, String(kind ?? ''), !!full), '');
  const summon = (kind: string | undefined, full = false): string => {
    const skin = monsterDeps.summonSkin(String(kind ?? ''));
    return skin ? String(full ? skin.full : skin.avatar) : monster(kind, full);
  };

  // Choices run from worn skin to painted character to family avatar. The defaults replace only
  // undefined, which is why null is still handled for preferred and skin.
  function portrait(heroClass = 'warrior', style = 'warrior', preferred: string | null = '', gender = 'male', skin = ''): string {
    const sex = sexWord(gender);
    const worn = wornSkin(String(skin ?? ''), heroClass, style);
    // With || an empty avatar in the definition also leads to the path built from the worn id and
    // sex.
    if (worn) return String(skinDef(worn)?.avatar || `art/skins/patron-20261107/${worn}-${sex}-avatar.webp`);
    const painted = character(heroClass, style, sex);
    if (painted?.avatar) return String(painted.avatar);
    return familyAvatar(heroClass, style, String(preferred ?? ''), sex);
  }

  function fullBody(heroClass = 'warrior', style = 'warrior', gender = 'male', skin = ''): string {
    const sex = sexWord(gender);
    const worn = wornSkin(String(skin ?? ''), heroClass, style);
    if (worn) return String(skinDef(worn)?.body || `art/skins/patron-20261107/${worn}-${sex}-full.webp`);
    const painted = character(heroClass, style, sex);
    if (painted?.full) return String(painted.full);
    // The empty preferred means the necromancer switch in familyAvatar cannot happen here, unlike
    // in portrait.
    const avatar = familyAvatar(heroClass, style, '', sex);
    // Card files carry no '-avatar' suffix, so only their folder changes:
    // card-20261029/crusher-male.webp becomes full-20261029/crusher-male.webp. The other families
    // keep the folder and swap the suffix, as female-avatar.webp becomes female-full.webp.
    return avatar.includes('/card-20261029/') ? avatar.replace('/card-20261029/', '/full-20261029/') : avatar.replace('-avatar.webp', '-full.webp');
  }

  function combatMonster(m: BattleMonsterView | null | undefined, full = false): string {
    const kind = String(m?.kind ?? '');
    const winter = live(scope.get('TessarnWinterSnowballUI'));
    if (typeof winter?.pose === 'function') {
      // The inner quiet matters: if pose throws, the choice continues with the rules below,
      // whereas the outer guard would return an empty picture.
      const pose = quiet(() => winter.pose(m, full), null);
      if (typeof pose === 'string' && pose) return pose;
    }
    // Must stay ahead of the egg and summoned checks, so a monster with a winter owner gets its
    // kind's own picture even when it is also summoned.
    if (m?.winterOwner) return monster(kind, full);
    // The egg picture needs both the exact value true and a registered 'nest-egg' skin; otherwise
    // the monster is drawn by its kind.
    if (m?.hb?.egg === true && monsterDeps.summonSkin('nest-egg')) return summon('nest-egg', full);
    if (m?.summoned) return summon(kind, full);
    return monster(kind, full);
  }

  const icons = (): Rec | null => live(scope.get('TessarnIcons'));
  return Object.freeze({
    // Spreading the arguments keeps omitted ones undefined, so the defaults of portrait still
    // apply.
    portrait: (...a: Parameters<typeof portrait>) => quiet(() => portrait(...a), ''),
    summon: (kind: string | undefined, full = false) => quiet(() => summon(kind, full), ''),
    monster,
    combatMonster: (m: BattleMonsterView | null | undefined, full = false) => quiet(() => combatMonster(m, full), ''),
    fullBody: (...a: Parameters<typeof fullBody>) => quiet(() => fullBody(...a), ''),
    figureStyle,
    frame(path: unknown, className: unknown = '') {
      // The trailing space separates this class from className, which follows it directly in the
      // markup.
      const special = String(path ?? '').includes('portraits/v0188/') ? 'portrait-specialist ' : '';
      return `<span class="portrait-window ${special}${esc(className)}"><img src="${esc(path)}" alt=""></span>`;
    },
    badge: (heroClass?: string, style?: string) => quiet(() => String(icons()?.badge?.(heroClass, style) ?? ''), ''),
    // A missing icon table, role function or asset each gives empty text, so callers always
    // receive a string.
    classIcon: (heroClass?: string, style?: string) => quiet(() => String(icons()?.role?.(heroClass, style)?.asset ?? ''), ''),
  });
}

export default defineModule({
  name: 'hero-art',
  global: 'TessarnHeroArt',
  start(scope) {
    scope.publish('TessarnHeroArt', createHeroArt(scope));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  // Merges into the existing interface for type checking only; the object itself appears when
  // start publishes it.
  interface PageObjects {
    TessarnHeroArt: HeroArtApi;
  }
}
