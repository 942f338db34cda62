/**
 * A town resident's profile, opened like any hero's: a throwaway rules
 * model of the resident's class and level wears the resident's own
 * possessions, and its numbers go to the profile view. The model's random
 * source always gives one half, so the same resident always shows the
 * same numbers.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { num } from '../lib/values.ts';
import type { Content, ControllerModel } from '../types/views.ts';
import type { TownResident } from '../types/catalogue-rows.ts';
import type { Peer } from '../types/misc-views.ts';
import { liveLookup } from '../lib/page-lookup.ts';

/** The page's rules models: a fresh hero of a class, and the model class to put on it. */
type Models = Peer<'TessarnModel'>;

/** The resident's model: the rules model with the ratings the rating layer lays on it. */
type ResidentModel = ControllerModel & { readonly accuracyRating?: number; readonly evasionRating?: number };

/** A resident's profile: the same record a player's profile is (a type, so the profile card takes it as its loose record). */
type Profile = {
  npc: true;
  npcId: string;
  name: string;
  styleName: string;
  level: number;
  heroClass: string;
  body: string;
  health?: number;
  maxHealth?: number;
  placeName?: string;
  inspection: {
    attributes: Record<string, number>;
    equipment: EquipmentRow[];
    stats: { damage?: readonly number[]; [figure: string]: unknown };
  };
};

/** One slot of a profile's equipment. */
interface EquipmentRow {
  readonly slot: string;
  readonly kind?: string;
  readonly uid?: string;
  readonly enhancement?: number;
  readonly durability?: number;
  readonly shared: boolean;
}

export interface TownCharactersUiApi {
  open(id: string, anchor?: Element | null): HTMLElement | null;
}

/** The resident's model: fresh hero of the class, the resident's numbers, the possessions worn. */
export function residentModel(models: Models, C: Content, r: TownResident): ResidentModel | null {
  if (typeof models?.fresh !== 'function' || typeof models?.Model !== 'function') return null;
  const s = models.fresh(r.heroClass);
  s.level = Math.max(1, Math.floor(num(r.level)) || 1);
  s.attributes = { ...(r.attributes ?? {}) };
  s.gear = [];
  s.equippedSkills = [];
  s.equipment = Object.fromEntries(Object.keys(C.slots ?? {}).map((slot) => [slot, null]));
  if (r.heroClass === 'rogue') s.rogueStyle = r.style === 'hunter' ? 'hunter' : 'rogue';
  const m = new models.Model(s, () => 0.5, () => 0) as unknown as ResidentModel;
  for (const thing of r.equipment ?? []) {
    const piece = typeof m.addGear === 'function' ? m.addGear(thing.kind) : null;
    if (piece && thing.slot) m.s.equipment[thing.slot] = piece.uid;
  }
  return m;
}

function equipmentRows(C: Content, m: ResidentModel): EquipmentRow[] {
  const rows: EquipmentRow[] = [];
  const weapon = m.s.equipment?.weapon ? m.gearItem?.(m.s.equipment.weapon) : null;
  const twoHanded = num(C.items?.[String(weapon?.kind)]?.hands) >= 2;
  for (const slot of Object.keys(C.slots ?? {})) {
    const uid = m.s.equipment?.[slot];
    const piece = uid ? m.gearItem?.(uid) : null;
    if (piece) rows.push({ slot, kind: piece.kind, uid: piece.uid, enhancement: piece.enhancement ?? 0, durability: piece.durability, shared: false });
    else if (slot === 'offhand' && twoHanded && weapon) rows.push({ slot, kind: weapon.kind, uid: weapon.uid, shared: true });
    else rows.push({ slot, shared: false });
  }
  return rows;
}

/** The profile a resident shows: the same record a player's profile is. */
export function residentProfile(models: Models, C: Content, id: string): Profile | null {
  const r = C.townCharacters?.[id];
  if (!r || typeof r !== 'object') return null;
  const m = residentModel(models, C, r);
  if (!m) return null;
  const range = typeof m.physicalAttackRange === 'function' ? m.physicalAttackRange() : m.damageRange;
  const profile: Profile = {
    npc: true,
    npcId: id,
    name: r.name,
    styleName: r.role,
    level: m.s.level,
    heroClass: r.heroClass,
    body: r.body,
    health: r.maxHealth,
    maxHealth: r.maxHealth,
    placeName: r.placeName,
    inspection: {
      attributes: Object.fromEntries(Object.keys(C.attributes ?? {}).map((a) => [a, 5 + num(m.effective?.(a))])),
      equipment: equipmentRows(C, m),
      stats: {
        damage: range,
        magicDamage: m.magicDamage,
        armor: m.physicalArmor,
        magicArmor: m.magicalArmor,
        accuracy: m.accuracyRating,
        evasion: m.evasionRating,
        critical: m.criticalRating,
        criticalDefense: m.criticalDefense,
        block: m.blockChance,
      },
    },
  };
  if (r.maxHealth === undefined) {
    delete profile.health;
    delete profile.maxHealth;
  }
  if (r.placeName === undefined) delete profile.placeName;
  return profile;
}

function start(scope: Scope): void {
  const live = liveLookup(scope);
  const win = scope.win;
  // The chat dock draws a resident's name as a focusable span: Enter and Space open it like a tap.
  win?.document.addEventListener('keydown', (e) => {
    const el = e.target as HTMLElement | null;
    if ((e.key !== 'Enter' && e.key !== ' ') || !el?.matches?.('[data-chat-npc]') || el.tagName === 'BUTTON') return;
    e.preventDefault();
    el.click();
  });
  scope.publish(
    'TessarnTownCharactersUI',
    Object.freeze<TownCharactersUiApi>({
      open(id, anchor = null) {
        const profile = residentProfile(live('TessarnModel') ?? {}, (live('TessarnContent') ?? {}) as Content, String(id ?? ''));
        if (!profile) return null;
        const inspect = live('TessarnInspectProfile');
        return typeof inspect === 'function' ? (inspect(profile, anchor) as HTMLElement | null) : null;
      },
    }),
  );
}

export default defineModule({ name: 'town-characters-ui-20261107', global: 'TessarnTownCharactersUI', start });

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnTownCharactersUI: TownCharactersUiApi;
  }
}
