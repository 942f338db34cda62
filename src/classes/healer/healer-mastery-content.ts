/**
 * The healer mastery content step: the group prayer becomes the damage spell
 * "Импульс света", two passives get their new rules, every healer branch is
 * rewritten by position, and the healer's text is wrapped to word the modes.
 */
import { branchesOf, DESIGNS, type Rec } from './healer-mastery-tables.ts';
import { isRec, num, pctText } from '../../lib/values.ts';


/**
 * Spread over the old records, so the same-named fields are replaced and the others stay. Both
 * powers are shares of spell power: at 100 the main target takes 75 and the others 35.
 */
const PULSE = { name: 'Импульс света', kind: 'damage', power: 0.75, secondary: 0.35, targets: 3, cost: 24, cooldown: 5 };

/** The {v} of a branch text for this hero. */
function filled(p: Rec, model: Rec): string {
  const text = typeof p.healerText === 'string' ? p.healerText : '';
  if (!text) return '';
  const k = num(p.healerPower);
  const SP = num(model?.spellPower);
  // The mode picks the unit: pulse-blind prints whole points without a sign, the two healing modes
  // print flat health (0.2 of 150 spell power is 30), and the rest go through pctText.
  const v = p.healerMode === 'pulse-blind' ? String(Math.round(k * 100))
    : p.healerMode === 'seed-first' || p.healerMode === 'refuge-purity' ? String(Math.floor(SP * k))
      : pctText(k);
  // Replaces only the first {v}, so a branch text may hold one mark at most; hope-cleanse has none
  // and comes back unchanged.
  return text.replace('{v}', v);
}

export function describeWith(base: (p: unknown, m: unknown) => string) {
  return function describe(profile: unknown, model?: unknown): string {
    const p = isRec(profile) ? profile : {};
    const m = isRec(model) ? model : {};
    const SP = num(m.spellPower);
    let text = base(profile, model) ?? '';
    if (p.id === 'heal-prayer') {
      const targets = num(p.targets) || 3;
      const rest = targets === 2 ? 'ещё одному врагу' : `ещё ${targets - 1} врагам`;
      // An explicit secondary of 0 stays 0; only an undefined one falls back to 0.35.
      text = `Наносит ${Math.floor(SP * num(p.power))} магического урона основной цели и по ${Math.floor(SP * (p.secondary === undefined ? 0.35 : num(p.secondary)))} ${rest}.`;
    }
    if (p.id === 'HP01') {
      const share = p.refundPercent === undefined ? 0.05 : num(p.refundPercent);
      text = `Полезное прямое лечение возвращает до ${Math.floor(num(m.maxMana) * share)} маны, не больше половины стоимости лечения. Не чаще раза за три хода.`;
    }
    if (p.id === 'HP03') text = `Атакующее заклинание после помощи союзнику наносит на ${Math.round(100 * num(p.bonus))}% больше урона.`;
    // This mode rewrites the whole text instead of appending to it, because its second target and
    // healing change what the base sentence says.
    if (p.healerMode === 'cleanse-double') {
      text = `Снимает до двух отрицательных эффектов. Если снят хотя бы один, восстанавливает ${Math.floor(SP * num(p.healerPower))} здоровья.`;
    } else {
      const extra = filled(p, m);
      if (extra) text = text ? `${text} ${extra}` : extra;
    }
    if (p.id === 'heal-ward') text += ' Союзные Покровы складываются до общего предела; срок первого не продлевается.';
    return text;
  };
}

export function applyHealerMastery(C: Rec): Rec {
  const healer = isRec(C.healer) ? C.healer : (C.healer = {});
  const spells = isRec(healer.spells) ? healer.spells : (healer.spells = {});
  const passives = isRec(healer.passives) ? healer.passives : (healer.passives = {});
  // The spell becomes a new object, while the matching C.skills entry below is changed in place,
  // so holders of that entry see the new values.
  spells['heal-prayer'] = { ...(isRec(spells['heal-prayer']) ? spells['heal-prayer'] : {}), ...PULSE };
  const entry = isRec(C.skills?.['heal-prayer']) ? C.skills['heal-prayer'] : null;
  if (entry) {
    Object.assign(entry, PULSE, { defensive: false });
    delete entry.targetAlly;
  }
  // The same passive may sit in both tables, so both are patched; a passive missing from a table
  // is not created there.
  for (const table of [passives, C.passives]) {
    if (!isRec(table)) continue;
    if (isRec(table.HP01)) Object.assign(table.HP01, { refundPercent: 0.05, every: 3 });
    if (isRec(table.HP03)) Object.assign(table.HP03, { afterHelp: true, bonus: 0.1 });
  }
  const effects = C.warrior?.effectCatalogue;
  if (isRec(effects)) effects.HEALER_BLIND = { id: 'HEALER_BLIND', name: 'Ослепление', type: 'Ослабление', negative: true };
  const masteries = isRec(C.masteries) ? C.masteries : (C.masteries = {});
  for (const skill of new Set(DESIGNS.map((d) => d[0]))) {
    const old: Rec[] = Array.isArray(masteries[skill]) ? masteries[skill] : [];
    const rows = branchesOf(skill, old.map((b) => String(b?.id)));
    // Existing rows are updated in place and keep fields the new row lacks; params are replaced
    // whole, and rows past the third stay untouched.
    if (old.length) rows.forEach((row, i) => (old[i] = isRec(old[i]) ? Object.assign(old[i], row) : row));
    else masteries[skill] = rows;
  }
  // The earlier describe is called without its object, so it must not rely on this. Applying the
  // step twice would nest the wrappers and append branch texts twice.
  const base = typeof healer.describe === 'function' ? healer.describe : () => '';
  healer.describe = describeWith(base);
  return C;
}
