/**
 * Every picture path the art tables and lookups can name, for the script
 * that draws the game's pictures. The tables list their own paths; the
 * families that the lookups form from ids (hero families, numbered skill
 * families, monster pictures, skins) are listed here from the same rules,
 * for the catalogue given (its monsters, skins and skills), if any. So the
 * lookups (`TessarnIcons`, `TessarnHeroArt`, `TessarnSkins`,
 * `TessarnDistinctArt`) never test whether a file exists: every path they
 * name is listed here, and the build draws each one.
 */
import { paths as warriorPaths } from './generated-warrior-icons.ts';
import { paths as mageNavyPaths, MAGE_NAVY_ICONS } from './mage-navy-icons.ts';
import { paths as mageCleanPaths, MAGE_CLEAN_ICONS } from './mage-clean-icons.ts';
import { paths as mageElementPaths, MAGE_ELEMENT_ICONS } from './mage-element-icons.ts';
import { paths as paintedMagePaths, GENERATED_MAGE_ICONS } from './generated-mage-icons.ts';
import { paths as effectPaths, EFFECT_ICONS } from './generated-effect-icons.ts';
import { WARRIOR_ICONS } from './generated-warrior-icons.ts';
import { paths as femalePaths } from './female-assets.ts';
import { paths as necromancerPaths } from './necromancer-icons.ts';
import { paths as summonPaths, SUMMON_SKINS } from './summon-skins-20261105.ts';
import { createManifest } from './distinct-art-manifest-20261103.ts';
import { createDistinctArt } from './distinct-art-20261103.ts';
import { buildCatalogue } from './icon-build.ts';
import { baseCatalogue, type IconCatalogue } from './icon-base.ts';
import { monsterPicture } from './hero-art-monsters.ts';
import { isHealerFamily } from './icon-forms.ts';
import { EMBLEMS, emblemAsset } from './continuation-art-20261111.ts';
import type { Rec } from '../lib/values.ts';

const SEXES = ['male', 'female'] as const;
const KEYS = ['novice', 'warrior', 'guardian', 'crusher', 'warlord', 'mage', 'necromancer', 'healer', 'paladin', 'rogue', 'hunter'];

function cataloguePaths(cat: IconCatalogue): string[] {
  return [
    ...Object.values(cat.skills).flatMap((forms) => Object.values(forms).map((f) => f.asset ?? '')),
    ...Object.values(cat.effects).map((e) => e.asset ?? ''),
    ...Object.values(cat.roles).map((e) => e.asset ?? ''),
    ...Object.values(cat.stats),
    ...Object.values(cat.ui),
    ...Object.values(cat.attributes),
  ];
}

/** The pictures of the icon catalogue, built and as its base table has them, and of the families its lookups form. */
function iconPaths(C: Rec | undefined): string[] {
  const cat = buildCatalogue({ warrior: WARRIOR_ICONS, effects: EFFECT_ICONS, mage: GENERATED_MAGE_ICONS, elements: MAGE_ELEMENT_ICONS, clean: MAGE_CLEAN_ICONS, navy: MAGE_NAVY_ICONS });
  const out = [
    ...cataloguePaths(cat),
    ...cataloguePaths(baseCatalogue()),
    ...['duel', 'duel-long', 'duel-brand', 'duel-finish', 'undeath', 'undeath-kin', 'undeath-hunger', 'undeath-return'].map((p) => `art/icons/skills-20261110/${p}.webp`),
    ...['hunter-mark', 'hunter-volley', 'HP04', 'heal-prayer'].flatMap((id) => [0, 1, 2, 3, 4, 5, 6].map((n) => `art/skills/combat-refinement-20261102/${id}-${n}.webp`)),
    ...[0, 1, 2, 3, 4, 5, 6].map((n) => `art/skills/mage-renew-dark-20261104/renew-${n}.webp`),
    ...[0, 1, 2].map((n) => `art/skills/novice-20261102/${n}.webp`),
    'art/status/healer-20261030/renewal.png',
    ...['fire', 'frost', 'water'].map((e) => `art/portraits/phoenix-mobile-20261103/portrait-${e}.webp`),
    ...necromancerPaths(),
    // Action pictures answer only for kinds of the server's habit view; the
    // boss move variants (`<kind>--<type>`) follow the moves the server names.
    ...Object.keys(C?.monsters ?? {}).map((kind) => `art/skills/monster-actions/${kind}.webp`),
    'art/skills/monster-actions/arch-warden--ritual.webp',
  ];
  // The frontier forms the class screens register: seven numbered pictures per skill and passive.
  for (const id of Object.keys({ ...(C?.frontier?.spells ?? {}), ...(C?.frontier?.passives ?? {}) })) {
    out.push(...[0, 1, 2, 3, 4, 5, 6].map((n) => `art/skills/frontier-20261101/${id}-${n}.webp`));
  }
  const ids = Object.keys({ ...(C?.skills ?? {}), ...(C?.passives ?? {}) }).filter(isHealerFamily);
  for (const id of ids) {
    out.push(`art/skills/healer-20261030/${id}.png`);
    for (const b of (C?.masteries?.[id] ?? []) as Rec[]) out.push(...[1, 2].map((r) => `art/skills/healer-20261030/${id}-${b.id}-${r}.png`));
  }
  return out;
}

/** The pictures of the distinct art layer, relic rows included. */
function distinctPaths(): string[] {
  const manifest = createManifest();
  createDistinctArt(manifest);
  return [
    ...Object.values(manifest.monsters).flatMap((m) => [m.full, m.avatar]),
    ...Object.values(manifest.characters).flatMap((m) => [m.full, m.avatar]),
    ...Object.values(manifest.items).flatMap((i) => [i.file, i.header ?? '', `art/items/${i.art}.png`]),
    ...Object.values(manifest.skills).flatMap((forms) => Object.values(forms)),
    ...Object.values(manifest.ui),
  ];
}

/** Hero families, skins of the wardrobe and every catalogue monster's pictures. */
function heroPaths(C: Rec | undefined): string[] {
  const out: string[] = [];
  for (const sex of SEXES) {
    out.push(`art/portraits/novice-20261102/${sex}-avatar.webp`, `art/portraits/novice-20261102/${sex}-full.webp`);
    for (const key of ['hunter', 'rogue', 'paladin']) out.push(`art/portraits/frontier-20261101/${key}-${sex}-avatar.webp`, `art/portraits/frontier-20261101/${key}-${sex}-full.webp`);
    for (const key of KEYS.filter((k) => !['novice', 'hunter', 'rogue', 'paladin'].includes(k))) {
      out.push(`art/portraits/card-20261029/${key}-${sex}.webp`, `art/portraits/full-20261029/${key}-${sex}.webp`);
    }
    for (const [id, def] of Object.entries((C?.city?.skins ?? {}) as Rec)) {
      out.push(def?.avatar || `art/skins/patron-20261107/${id}-${sex}-avatar.webp`, def?.body || `art/skins/patron-20261107/${id}-${sex}-full.webp`);
    }
  }
  const manifest = createManifest();
  const deps = {
    painted: (kind: string) => (Object.hasOwn(manifest.monsters, kind) ? manifest.monsters[kind]! : null),
    art: (kind: string) => C?.monsters?.[kind]?.art,
    summonSkin: (kind: string) => (Object.hasOwn(SUMMON_SKINS, kind) ? SUMMON_SKINS[kind]! : null),
  };
  for (const kind of Object.keys(C?.monsters ?? {})) out.push(monsterPicture(deps, kind, false), monsterPicture(deps, kind, true));
  return [...out, ...summonPaths()];
}

/** Every picture path named, once each, sorted. */
export function allArtPaths(C?: Rec): string[] {
  const all = [
    ...warriorPaths(), ...mageNavyPaths(), ...mageCleanPaths(), ...mageElementPaths(), ...paintedMagePaths(), ...effectPaths(),
    ...femalePaths(), ...iconPaths(C), ...distinctPaths(), ...heroPaths(C), ...Object.keys(EMBLEMS).map(emblemAsset),
  ];
  return [...new Set(all.filter((p) => p.startsWith('art/')))].sort();
}
