/**
 * The hero sheet's before-and-after block for a piece of gear: the hero's
 * damage (spell power for casters), defence, health and resource now and
 * with the piece in its slot. The "after" side is read from a second rules
 * model over a copy of the hero, so the live hero is never touched.
 */
import { esc } from '../lib/esc.ts';
import { isCaster, plain } from './hero-numbers.ts';
import type { GearPiece } from './item-view-types.ts';
import type { HeroStatsModel } from './hero-view-types.ts';
import type { Content, ModelView } from '../types/views.ts';

export type ModelClass = new (state?: unknown) => HeroStatsModel;

/** The copy of the hero state the second model is built over: only its gear and what is worn change. */
interface HeroCopy {
  gear: GearPiece[];
  equipment?: Record<string, string>;
  nextUid?: unknown;
}

interface Row {
  label: string;
  from: number;
  to: number;
}

/** The hero as it would be with the piece worn; null when the piece has no slot or is worn already. */
function wearing(C: Content, m: ModelView, piece: GearPiece, Model: ModelClass): HeroStatsModel | null {
  const slot = String(C.items?.[String(piece?.kind ?? '')]?.slot ?? '');
  const s = m.s;
  if (!slot || !s || !piece?.uid || s.equipment?.[slot] === piece.uid) return null;
  const state = JSON.parse(JSON.stringify(s)) as HeroCopy;
  state.gear = Array.isArray(state.gear) ? state.gear : [];
  let uid = String(piece.uid);
  if (!state.gear.some((g: GearPiece) => g?.uid === uid)) {
    // Someone else's piece joins the copy under a number of this hero's own, which the rules accept.
    uid = `g${Math.max(1, plain(state.nextUid), ...state.gear.map((g: GearPiece) => plain(String(g?.uid ?? '').slice(1)) + 1))}`;
    state.gear.push({ ...JSON.parse(JSON.stringify(piece)), uid });
  }
  state.equipment = { ...(state.equipment ?? {}), [slot]: uid };
  return new Model(state);
}

function rows(m: HeroStatsModel, after: HeroStatsModel): Row[] {
  const power: [string, 'spellPower' | 'attack'] = isCaster(m.heroClass) ? ['Маг. сила', 'spellPower'] : ['Урон', 'attack'];
  return [
    { label: power[0], from: plain(m[power[1]]), to: plain(after[power[1]]) },
    { label: 'Броня', from: plain(m.defense), to: plain(after.defense) },
    { label: 'Здоровье', from: plain(m.maxHealth), to: plain(after.maxHealth) },
    { label: String(m.resourceName ?? 'Ресурс'), from: plain(m.maxMana), to: plain(after.maxMana) },
  ];
}

const trend = (r: Row): string => (r.to > r.from ? 'is-gain' : r.to < r.from ? 'is-loss' : 'is-same');

export function comparisonMarkup(C: Content, m: ModelView, piece: GearPiece, Model: ModelClass | undefined): string {
  if (typeof Model !== 'function') return '';
  let after: HeroStatsModel | null;
  try {
    after = wearing(C, m, piece, Model);
  } catch {
    return '';
  }
  if (!after) return '';
  const body = rows(m, after)
    .map((r) => `<li class="${trend(r)}"><span>${esc(r.label)}</span><s>${Math.round(r.from)}</s><i>→</i><b>${Math.round(r.to)}</b></li>`)
    .join('');
  return `<section class="item-compare hero-compare"><h4>Если надеть</h4><ul>${body}</ul></section>`;
}
