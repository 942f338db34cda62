/**
 * The healer mastery on the rules model: mode numbers in the profiles, the
 * healer texts and facts, the guided heal, broken and expired healer shields,
 * the armed early renewal tick, the last useful tick's mana and the wait.
 */
import { wrapMethod } from '../../lib/wrap.ts';
import { healerActionWith } from './healer-mastery-action.ts';
import {
  allies, battleOf, isRec, num, ownerId, pulse, restore, saving, setEmitter, silent,
  type HealerEnv, type Rec, type Sink,
} from './healer-mastery-steps.ts';

/**
 * Checks own keys only, so an inherited name such as toString is not taken for a healer skill.
 */
const isHealerId = (env: HealerEnv, id: unknown): boolean =>
  typeof id === 'string' && (Object.hasOwn(env.C.healer?.spells ?? {}, id) || Object.hasOwn(env.C.healer?.passives ?? {}, id));
const isHealerPassive = (env: HealerEnv, id: unknown): boolean => typeof id === 'string' && Object.hasOwn(env.C.healer?.passives ?? {}, id);

/**
 * Translates healerPower into the ordinary profile fields for modes that only change numbers. With
 * pulse-focus and a healerPower of 1.7 the profile gets two targets, power 1.7 and secondary 0.35.
 * Modes not listed here keep their profile as it is.
 */
const MODE_NUMBERS: Readonly<Record<string, (p: Rec) => Rec>> = {
  'cleanse-double': (p) => ({ remove: 2, power: num(p.healerPower) }),
  'hope-cleanse': (p) => ({ bonus: num(p.healerPower) }),
  'accord-flow': (p) => ({ bonus: num(p.healerPower) }),
  'refuge-cleanse': (p) => ({ power: num(p.healerPower) }),
  'pulse-focus': (p) => ({ targets: 2, power: num(p.healerPower), secondary: 0.35 }),
};

/**
 * Deep copies, because the wrapped method may shrink or remove the live layers, and the later
 * steps need the values from before it ran.
 */
const healerShields = (m: Rec): Rec[] =>
  (Array.isArray(m.s?.battle?.shieldLayers) ? m.s.battle.shieldLayers : []).filter((l: Rec) => isRec(l) && l.source === 'healer').map((l: Rec) => structuredClone(l));

/**
 * Layers are matched by key, and one with nothing remaining counts as gone even if it is still in
 * the list.
 */
const stillThere = (m: Rec, layer: Rec): Rec | undefined =>
  (Array.isArray(m.s?.battle?.shieldLayers) ? m.s.battle.shieldLayers : []).find((l: Rec) => isRec(l) && l.key === layer.key && num(l.remaining) > 0);

function allyOf(m: Rec, owner: string): Rec | undefined {
  return allies(m).find((a) => ownerId(a) === owner);
}

function installTexts(proto: Rec, env: HealerEnv): void {
  wrapMethod(proto, 'skillProfile', (previous) =>
    function (this: Rec, id: unknown, ...rest: unknown[]) {
      const p = previous.call(this, id, ...rest);
      if (isRec(p) && typeof p.healerMode === 'string' && MODE_NUMBERS[p.healerMode]) Object.assign(p, MODE_NUMBERS[p.healerMode]!(p));
      return p;
    },
  );
  wrapMethod(proto, 'skillFacts', (previous) =>
    function (this: Rec, id: unknown, ...rest: unknown[]) {
      return isHealerPassive(env, id) ? [{ kind: 'passive', label: 'Тип', value: 'Пассивный приём' }] : previous.call(this, id, ...rest);
    },
  );
  for (const key of ['skillDescription', 'skillSummary']) {
    wrapMethod(proto, key, (previous) =>
      function (this: Rec, id: unknown, ...rest: unknown[]) {
        if (!isHealerId(env, id) || typeof env.C.healer?.describe !== 'function') return previous.call(this, id, ...rest);
        // The optional second argument is passed on only when given, so the text is built from the
        // same profile the caller asked about.
        const p = rest.length > 0 && rest[0] !== undefined ? this.skillProfile(id, rest[0]) : this.skillProfile(id);
        return env.C.healer.describe(p, this);
      },
    );
  }
  wrapMethod(proto, 'healerAmount', (previous) =>
    function (this: Rec, profile: unknown, ...rest: unknown[]) {
      const amount = previous.call(this, profile, ...rest);
      const guidance = num(battleOf(this)?.healerGuidance);
      const kind = isRec(profile) ? profile.kind : null;
      // Guidance is a fraction that strengthens only heals and cleanses: 80 with 0.25 becomes 100.
      // It is only read here, so asking for the amount does not spend it.
      return guidance > 0 && (kind === 'heal' || kind === 'cleanse') ? Math.floor(num(amount) * (1 + guidance)) : amount;
    },
  );
}

function afterBlow(m: Rec, shields: Rec[], r: Rec): void {
  // A blow that neither hurt nor was absorbed cannot have broken a shield, so the layer comparison
  // is skipped.
  if (num(r.amount) > 0 || num(r.absorbed) > 0) {
    for (const layer of shields) {
      if (!(num(layer.remaining) > 0) || stillThere(m, layer)) continue;
      for (const c of Object.values(isRec(layer.healerContributors) ? layer.healerContributors : {}) as Rec[]) {
        if (c.mode !== 'ward-answer' && c.mode !== 'refuge-answer') continue;
        const healer = allyOf(m, String(c.owner));
        const hb = healer ? battleOf(healer) : null;
        // The larger bonus wins instead of adding up: a broken 0.22 shield after a 0.3 one leaves
        // 0.3. The bonus goes to the healer who contributed to the shield, not to its wearer.
        if (hb) hb.healerAttackReady = Math.max(num(hb.healerAttackReady), num(c.power));
      }
    }
  }
  const b = battleOf(m);
  const light = b?.healerRenewals?.light;
  // light is a copy of one source, so the real record is looked up by owner; a used flag set on
  // the copy would be lost when light is rebuilt.
  const source = isRec(light) ? b!.healerRenewals.sources?.[String(light.owner)] : null;
  if (num(m.s.health) > 0 && isRec(source) && source.mastery?.mode === 'seed-impact' && source.mastery.used !== true) {
    source.mastery.used = true;
    // The tick is only armed here; the counterattack wrapper spends it, where an emit sink is at
    // hand. The used flag keeps one renewal from arming twice.
    b!.healerImpact = { owner: String(source.owner), power: num(source.mastery.power) };
  }
}

function expired(env: HealerEnv, m: Rec, shields: Rec[], emit: Sink): void {
  for (const layer of shields) {
    if (!(num(layer.remaining) > 0) || stillThere(m, layer)) continue;
    const rows = Object.values(isRec(layer.healerContributors) ? layer.healerContributors : {}) as Rec[];
    // The fallback of 1 avoids dividing by zero when the contributors carry no amounts.
    const total = rows.reduce((a, c) => a + num(c.amount), 0) || 1;
    for (const c of rows) {
      const healer = allyOf(m, String(c.owner));
      if (!healer) continue;
      if (c.mode === 'ward-mana') {
        const cost = num(healer.skillProfile?.('heal-ward')?.cost);
        // The mana goes to the casting healer and is capped at half the ward's cost: 0.08 of 200
        // maximum mana is 16, but a cost of 24 allows only 12.
        restore(env, healer, Math.min(num(healer.maxMana) * num(c.power), cost / 2), 'heal-ward');
      }
      if (c.mode === 'ward-refuge' && env.W && typeof env.W.heal === 'function') {
        // Each contributor heals the wearer by their part of what was left. With 60 remaining, 30
        // of 90 contributed and power 0.6, that is 12, unless a fifth of the stored spell value is
        // lower.
        env.W.heal(m, Math.min(num(layer.remaining) * (num(c.amount) / total) * num(c.power), 0.2 * num(c.spell)), emit);
      }
    }
  }
}

function installBattle(proto: Rec, env: HealerEnv): void {
  wrapMethod(proto, 'healerAction', (previous) =>
    function (this: Rec, profile: unknown, options?: unknown) {
      return healerActionWith(env, this, previous, profile, options);
    },
  );
  wrapMethod(proto, 'receiveAttack', (previous) =>
    function (this: Rec, ...args: unknown[]) {
      // The snapshot must come before the earlier method, or a shield broken by this blow could no
      // longer be found.
      const shields = healerShields(this);
      const r = previous.apply(this, args);
      if (battleOf(this)) afterBlow(this, shields, isRec(r) ? r : {});
      return r;
    },
  );
  wrapMethod(proto, 'counterattack', (previous) =>
    function (this: Rec, monster: unknown, incoming: unknown, emit?: Sink, ...rest: unknown[]) {
      const b = battleOf(this);
      const armed = b?.healerImpact;
      if (b && isRec(armed)) {
        // Removed before the health check, so an armed tick is used up even when the wearer is
        // down and cannot fire in a later turn.
        delete b.healerImpact;
        const W = env.W;
        if (num(this.s.health) > 0 && W && typeof W.heal === 'function') pulse(this, String(armed.owner), num(armed.power), (r, v) => W.heal(r, v, emit));
      }
      return previous.call(this, monster, incoming, emit, ...rest);
    },
  );
  wrapMethod(proto, 'magePeriodicEnd', (previous) =>
    function (this: Rec, emit?: Sink, ...rest: unknown[]) {
      const b = battleOf(this);
      const light = b?.healerRenewals?.light;
      const source = isRec(light) ? b!.healerRenewals.sources?.[String(light.owner)] : null;
      // One turn left means the coming tick is the last. The source is copied because the earlier
      // method may drop it before its mastery power is read.
      const last = isRec(source) && num(source.turns) === 1 && source.mastery?.mode === 'seed-return' ? { ...source } : null;
      const health = num(this.s.health);
      const ticked = b ? b.healerTick === b.turn : true;
      const out = previous.call(this, emit, ...rest);
      // A rise in health proves the tick was useful, so a wearer at full health returns no mana; a
      // tick already made this turn does not count again.
      if (last && !ticked && num(this.s.health) > health) {
        const healer = allyOf(this, String(last.owner));
        if (healer) restore(env, healer, num(healer.maxMana) * num(last.mastery.power), 'heal-seed');
      }
      return out;
    },
  );
  wrapMethod(proto, 'tickShieldLayers', (previous) =>
    function (this: Rec, emit?: Sink, ...rest: unknown[]) {
      const shields = healerShields(this);
      const out = previous.call(this, emit, ...rest);
      // Only layers that vanish during this tick count as expired; those broken by a blow are
      // handled in afterBlow.
      if (battleOf(this)) expired(env, this, shields, typeof emit === 'function' ? emit : silent);
      return out;
    },
  );
  wrapMethod(proto, 'mageActionEnd', (previous) =>
    function (this: Rec, move: unknown, emit?: Sink, ...rest: unknown[]) {
      const out = previous.call(this, move, emit, ...rest);
      const b = battleOf(this);
      if (b && move === 'wait' && this.classStyle === 'healer') {
        // saving has no emit parameter, so the sink is registered for restore to find, and the
        // finally block removes it even if a step throws.
        setEmitter(this, typeof emit === 'function' ? emit : null);
        try {
          saving(env, this, null, 'wait');
        } finally {
          setEmitter(this, null);
        }
        b.healerLastHelp = false;
      }
      return out;
    },
  );
}

/**
 * The wrappers go on the prototype and so reach all instances. They read env.C and env.W at call
 * time, so W may be filled in after installation.
 */
export function installHealerMastery(Model: { prototype: object }, env: HealerEnv): void {
  const proto = Model.prototype as Rec;
  installTexts(proto, env);
  installBattle(proto, env);
}
