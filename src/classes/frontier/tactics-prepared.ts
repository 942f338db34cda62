/**
 * Whether the hero's next plain «Атака» is prepared, and which equipped
 * skills a waiting bonus empowers right now.
 */
import {
  branchOf, equipped, isCatalogueSkill, ledgerValue, liveField, num, passiveOf, profileOf, someFitting, somePhysicalFits,
  table, type Reading, type Rec,
} from './tactics-view-kit.ts';

const STRIKE_KINDS = new Set(['damage', 'pierce', 'hand-bonus', 'next-crit', 'next-crit-damage', 'leech']);
const SKILL_KINDS = new Set(['damage', 'pierce', 'echo', 'hand-bonus', 'next-crit', 'next-crit-damage']);

const always = (): boolean => true;

const servesStrike = (x: Rec): boolean =>
  (x.move === undefined || x.move === null || x.move === 'strike') && x.exclude !== 'strike' && !x.paid && STRIKE_KINDS.has(String(x.kind));

/** The rogue's two-blade rhythm is charged. */
export function bladesReady(r: Reading): boolean {
  return !!passiveOf(r.model, 'RP01') && (!!r.b.frontierBladeReady || !!table(r.b.frontierMastery).rhythmReady);
}

export const sealCounts = (r: Reading): boolean => liveField(r, r.b.frontierSeal) && num(r.b.frontierSeal.charges) > 0;
export const ambushCounts = (r: Reading): boolean => liveField(r, r.b.frontierAmbush) && num(r.b.frontierAmbush.charges) > 0;

export function attackReady(r: Reading | null): boolean {
  if (!r) return false;
  const b = r.b;
  if (somePhysicalFits(r)) return true;
  if (someFitting(r, servesStrike)) return true;
  if (r.style === 'hunter') {
    if (liveField(r, b.frontierFollow) || liveField(r, b.frontierPatience) || liveField(r, b.frontierNextHunt)) return true;
    if (ledgerValue(r, b, 'frontierAim') > 0) return true;
  }
  if (r.style === 'rogue' && (ambushCounts(r) || liveField(r, b.frontierDodgeBoost) || bladesReady(r))) return true;
  return r.style === 'paladin' && (sealCounts(r) || liveField(r, b.frontierRadiant));
}

const HEALER_READY_MODES: Record<string, string> = { 'accord-ward': 'heal-ward', 'accord-ray': 'light-ray' };

function healerSkills(r: Reading, add: (id: string) => void): void {
  const b = r.b;
  const m = r.model;
  if (b.healerWardBonus) add('heal-ward');
  if (b.healerPureReady) add('heal-cleanse');
  if (b.healerRetaliation || b.healerAttackReady) ['light-ray', 'heal-prayer'].forEach(add);
  if (b.healerPulseReady) add('heal-prayer');
  const hp03 = passiveOf(m, 'HP03');
  if (b.healerLastHelp && hp03) ['light-ray', 'heal-prayer'].forEach(add);
  if (b.healerGuidance || b.healerRayWard) {
    for (const id of ['heal-touch', 'heal-prayer', 'heal-cleanse']) if (num(profileOf(m, id)?.power) !== 0) add(id);
  }
  if (b.healerReady) {
    ['heal-touch', 'heal-prayer'].forEach(add);
    const extra = HEALER_READY_MODES[String(hp03?.healerMode ?? branchOf(hp03) ?? '')];
    if (extra) add(extra);
  }
}

function skillEmpowered(r: Reading, id: string, p: Rec, strike: boolean): boolean {
  const b = r.b;
  const m = r.model;
  const attacking = !p.defensive;
  const serves = (x: Rec): boolean =>
    SKILL_KINDS.has(String(x.kind)) && (x.move === undefined || x.move === null || x.move === id) &&
    x.exclude !== id && (!x.paid || num(p.cost) > 0);
  if (attacking && someFitting(r, serves)) return true;
  if (r.style === 'hunter' && attacking && (ledgerValue(r, b, 'frontierAim') > 0 || liveField(r, b.frontierPatience))) return true;
  const mastery = table(b.frontierMastery);
  if (r.style === 'hunter' && branchOf(p) === 'storm-surge' && mastery.lastMove === 'strike' && mastery.lastActionLanded) return true;
  if (r.style === 'paladin' && attacking && sealCounts(r)) return true;
  const heroClass = m.s?.heroClass;
  if (heroClass === 'mage' && (num(p.primary) !== 0 || p.kind === 'curse' || p.kind === 'harvest')) {
    const glow = b.mageAfterglow;
    if (liveField(r, b.mageWardEcho) || (liveField(r, glow) && glow.element === p.element)) return true;
  }
  if (heroClass === 'warrior' && num(p.primary) !== 0 && attacking && ledgerValue(r, b, 'nextPhysical') > 0 && strike) return true;
  return r.style === 'necromancer' && (id === 'necro-harvest' || id === 'necro-curse') && liveField(r, b.necroEcho);
}

/**
 * Whether anything in the battle could empower a skill now, before its
 * profile is worked out: each test of `skillEmpowered` that reads the profile
 * also needs one of these to hold, and a profile costs a whole pass through
 * the skill layers, asked for at every snapshot of a turn.
 */
function mayEmpower(r: Reading, id: string, strike: boolean, anyFitting: boolean): boolean {
  const b = r.b;
  if (anyFitting || r.style === 'hunter') return true;
  if (r.style === 'paladin' && sealCounts(r)) return true;
  const heroClass = r.model.s?.heroClass;
  if (heroClass === 'mage' && (liveField(r, b.mageWardEcho) || liveField(r, b.mageAfterglow))) return true;
  if (heroClass === 'warrior' && strike && ledgerValue(r, b, 'nextPhysical') > 0) return true;
  return r.style === 'necromancer' && (id === 'necro-harvest' || id === 'necro-curse') && liveField(r, b.necroEcho);
}

/**
 * Whether `mayEmpower` could hold for any skill at all: its one test that
 * names the skill also needs the necromancer's echo, so without every one of
 * these no equipped skill can be empowered.
 */
function anyMayEmpower(r: Reading, strike: boolean, anyFitting: boolean): boolean {
  return mayEmpower(r, 'necro-harvest', strike, anyFitting);
}

function addOnce(list: string[], id: string): void {
  if (!list.includes(id)) list.push(id);
}

export function preparedSkills(r: Reading | null): string[] {
  if (!r) return [];
  const list: string[] = [];
  // Only a healer hands the adding on; the rest add in place, with no closure made at every snapshot.
  if (r.style === 'healer') healerSkills(r, (id) => addOnce(list, id));
  const strike = attackReady(r);
  const anyFitting = someFitting(r, always);
  // Nothing to add and nothing to keep: the answer is empty without a walk of the skill layers for the loadout
  // (asked at every snapshot of a turn). A hunter always may, and only a healer adds before the loadout is read.
  if (list.length === 0 && !anyMayEmpower(r, strike, anyFitting)) return list;
  // The loadout is read once: each read walks every layer of the skill lists, and nothing here changes it.
  const slots = equipped(r.model);
  for (const id of slots) {
    if (!isCatalogueSkill(r.env.C, id) || !mayEmpower(r, id, strike, anyFitting)) continue;
    const p = profileOf(r.model, id);
    if (p && skillEmpowered(r, id, p, strike)) addOnce(list, id);
  }
  if (r.style === 'hunter' && num(r.b.hunterCombo) >= 3) addOnce(list, 'hunter-volley');
  const worn = new Set(slots);
  return list.filter((id) => worn.has(id) && isCatalogueSkill(r.env.C, id));
}
