/**
 * The necromancer style on the rules model: which style a mage is in, the
 * style-aware skill lists and profiles, the style switch with the loadout kept
 * per style, favourite souls, and the two reporting members (trial metrics
 * and journal lines of passive boosts).
 */
import { wrapGetter, wrapMethod } from '../../lib/wrap.ts';
import { activeBattle, isMageHero, isNecro, isNecroId, isRec, NECRO, num, table, type NecroEnv, type Rec } from './necro-kit.ts';

export const PICK_STYLE = 'Выберите разновидность мага.';
export const END_BATTLE = 'Завершите бой перед сменой разновидности.';
export const NECRO_LEVEL = 'Некромант откроется на уровне 15.';
export const IN_TOWN = 'Смените разновидность у наставника в городе.';
export const UNKNOWN_SOUL = 'Эта душа ещё не открыта.';
const STYLES = ['mage', NECRO] as const;

/** A kind the hero can hold souls of and has met: it has a price and is discovered or stocked. */
export function knownSoul(env: NecroEnv, s: Rec, kind: unknown): kind is string {
  // The price check comes first, so a kind that leaves no soul is refused even if it is marked as
  // discovered.
  if (typeof kind !== 'string' || env.data().soulCost(env.C, kind) === null) return false;
  return table(s.soulDiscovered)[kind] === true || num(table(s.souls)[kind]) > 0;
}

function styleIds(env: NecroEnv, model: Rec, section: 'skills' | 'passives'): string[] {
  const entries = table(env.C[section]);
  const style = model.mageStyle;
  // An entry without a style belongs to the plain mage, so such entries disappear from the lists
  // while the hero is a necromancer.
  return Object.keys(entries).filter((id) => isRec(entries[id]) && entries[id].role === 'mage' && (entries[id].style ?? 'mage') === style);
}

function installGetters(proto: Rec, env: NecroEnv): void {
  // Answers "mage" for anything that is not a necromancer, other classes included, so code that
  // concerns mages alone must check the class as well.
  Object.defineProperty(proto, 'mageStyle', {
    get(this: Rec) {
      return isNecro(this) ? NECRO : 'mage';
    },
    configurable: true,
  });
  wrapGetter(proto, 'skillIds', (previous) =>
    function (this: Rec) {
      return isMageHero(this) ? styleIds(env, this, 'skills') : previous.call(this);
    },
  );
  wrapGetter(proto, 'passiveIds', (previous) =>
    function (this: Rec) {
      return isMageHero(this) ? styleIds(env, this, 'passives') : previous.call(this);
    },
  );
  wrapGetter(proto, 'styleName', (previous) =>
    function (this: Rec) {
      return isNecro(this) ? 'Некромант' : previous.call(this);
    },
  );
}

function installProfiles(proto: Rec, env: NecroEnv): void {
  wrapMethod(proto, 'skillProfile', (previous) =>
    function (this: Rec, id: string, ...rest: unknown[]) {
      if (!isNecroId(env, id)) return previous.call(this, id, ...rest);
      // An explicit choice wins over the hero's stored mastery, and null counts as explicit: it
      // gives the profile without a branch. Leaving the argument out, or passing undefined, asks
      // for the stored one.
      const choice = rest.length > 0 && rest[0] !== undefined ? rest[0] : typeof this.masteryChoice === 'function' ? this.masteryChoice(id) : null;
      return env.data().profile(this, id, choice);
    },
  );
  for (const key of ['skillSummary', 'skillDescription'] as const) {
    wrapMethod(proto, key, (previous) =>
      function (this: Rec, id: string, ...rest: unknown[]) {
        if (!isNecroId(env, id)) return previous.call(this, id, ...rest);
        // The choice is passed on only when one was given, so that `skillProfile` can otherwise
        // look up the hero's own.
        const p = rest.length > 0 && rest[0] !== undefined ? this.skillProfile(id, rest[0]) : this.skillProfile(id);
        return env.data().describe(p, this);
      },
    );
  }
  wrapMethod(proto, 'skillUnlocked', (previous) =>
    function (this: Rec, id: string, ...rest: unknown[]) {
      const entry = table(env.C.skills)[id] ?? table(env.C.passives)[id];
      // A skill of the other style is locked whatever the earlier rule says, which also keeps it
      // out of the starting loadout in `switchMageStyle`.
      if (isRec(entry) && entry.role === 'mage' && (entry.style ?? 'mage') !== this.mageStyle) return false;
      return previous.call(this, id, ...rest);
    },
  );
  wrapMethod(proto, 'passive', (previous) =>
    function (this: Rec, id: string, ...rest: unknown[]) {
      const def = env.data().passives[id];
      if (!isRec(def)) return previous.call(this, id, ...rest);
      // Outside a battle a necromancer passive gives null. `soulCap` therefore falls back to the
      // base cap there, and addSouls leaves a higher stock untouched.
      if (!isNecro(this) || !activeBattle(this)) return null;
      if (!(Array.isArray(this.s.equippedSkills) && this.s.equippedSkills.includes(id)) || num(this.s.level) < num(def.level)) return null;
      return this.skillProfile(id);
    },
  );
  // Goes through `this.passive`, so the battle, equipment and level conditions above hold for this
  // name too.
  proto.necroPassive = function (this: Rec, id: string) {
    return this.passive(id);
  };
}

export function switchMageStyle(model: Rec, env: NecroEnv, style: unknown, options: unknown): Rec {
  const o = table(options);
  const s = model.s;
  // All refusals come before the first write, so a failed switch leaves the hero unchanged.
  if (!isMageHero(model) || !STYLES.includes(style as never)) return model.fail(PICK_STYLE);
  if (s.battleActive || activeBattle(model)) return model.fail(END_BATTLE);
  // The admin and gear routes skip the level and town conditions, but not the class and battle
  // ones above. Returning to the plain mage needs neither level nor town.
  if (style === NECRO && o.admin !== true && o.byGear !== true) {
    if (num(s.level) < 15) return model.fail(NECRO_LEVEL);
    if (!(Array.isArray(env.C.settlements) && env.C.settlements.includes(s.place))) return model.fail(IN_TOWN);
  }
  if (!isRec(s.mageLoadouts)) s.mageLoadouts = {};
  // Saved while `mageStyle` still names the old style; after the assignment below, these skills
  // would land under the new one. The array is copied so later changes to the slots do not reach
  // the saved loadout.
  s.mageLoadouts[model.mageStyle] = { skills: Array.isArray(s.equippedSkills) ? [...s.equippedSkills] : [] };
  s.mageStyle = style;
  const saved = table(s.mageLoadouts[style as string]).skills;
  // A saved list is used even when empty. On the first visit the hero gets the first two unlocked
  // skills, and both lookups depend on the new style being set already.
  const list: unknown[] = Array.isArray(saved) ? saved : (model.skillIds as string[]).filter((id) => model.skillUnlocked(id)).slice(0, 2);
  // Fits the list to the slots: two skills in four slots give two ids and two nulls, and a longer
  // list is cut.
  s.equippedSkills = Array.from({ length: num(model.skillSlotCount) }, (_, i) => (typeof list[i] === 'string' ? list[i] : null));
  // Has to follow the changes above, so that the new style and its slots are what gets normalised.
  model.normalize();
  return model.done(style === NECRO ? 'Разновидность: Некромант.' : 'Разновидность: Маг.');
}

export function setSoulFavorite(model: Rec, env: NecroEnv, kind: unknown, favorite: unknown): Rec {
  const s = model.s;
  // Removing a star needs a known kind too; favourites that are no longer known are dropped by
  // `normalizeDiscovery` instead.
  if (typeof favorite !== 'boolean' || !knownSoul(env, s, kind)) return model.fail(UNKNOWN_SOUL);
  const list: string[] = Array.isArray(s.soulFavorites) ? [...s.soulFavorites] : [];
  if (favorite && !list.includes(kind)) list.push(kind);
  // Takes out each copy of the kind, so a list with repeats is cleared in one go.
  if (!favorite) list.splice(0, list.length, ...list.filter((k) => k !== kind));
  s.soulFavorites = list;
  return { ok: true, text: '' };
}

function installReports(proto: Rec): void {
  proto.necroMetric = function (this: Rec, skill: string, metric: string, amount = 1) {
    // Callers may report without checking: a mark that added nothing passes 0, and no event is
    // sent.
    if (!(num(amount) > 0) || typeof this.masteryEvent !== 'function') return;
    this.masteryEvent('contribution', { skill, necroMetric: metric, amount });
  };
  // The text argument stays empty and the content travels in the `combat` record, with name,
  // branch and rank taken from the hero's current profile.
  proto.necroLogBuff = function (this: Rec, id: string, detail: string) {
    const p = table(this.skillProfile(id));
    this.battleLog('buff', '', undefined, {
      combat: { kind: 'action', actor: this.s.playerName, verb: 'получил усиление', move: p.name, skill: id, branch: p.branch, rank: p.masteryRank, detail },
    });
  };
}

export function installStyle(proto: Rec, env: NecroEnv): void {
  installGetters(proto, env);
  installProfiles(proto, env);
  installReports(proto);
  // Binds `env` to the exported function, so callers holding only a model can switch styles;
  // `setSoulFavorite` below works the same way and is what the library's star calls offline.
  proto.switchMageStyle = function (this: Rec, style: unknown, options?: unknown) {
    return switchMageStyle(this, env, style, options);
  };
  proto.setSoulFavorite = function (this: Rec, kind: unknown, favorite: unknown) {
    return setSoulFavorite(this, env, kind, favorite);
  };
}
