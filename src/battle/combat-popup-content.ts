/**
 * The content node of one combat popup: its symbol (icon-font glyph or
 * picture), its text and badges, arranged as the card's back face shows
 * them. Pure DOM building; the art answers come from the caller.
 */
import type { FormChoice } from '../lib/art-forms.ts';
import type { CombatAction } from '../types/battle-views.ts';
import type { NoticePopup, PairedHit, PopupModifier } from './combat-popup-types.ts';

/**
 * What the builder asks of its caller. An empty string from any of the art answers means no
 * picture, and the popup is then built without that image.
 */
export interface ContentDeps {
  doc: Document;
  asset(kind: string): string;
  skillArt(skill: string, choice: FormChoice): string;
  /** The catalogue's rime glyph path, or empty. */
  rimeGlyph(): string;
  /**
   * Only swaps the symbol of an "attack" popup for the sword picture; no other kind asks it.
   */
  winterFight(): boolean;
}

/**
 * Popup kind to a pair: the icon-font character and the name written to `data-glyph`. A kind that
 * is absent here goes on to the picture choice in `symbol`.
 */
const GLYPHS: Record<string, [string, string]> = {
  attack: ['\uE00B', 'sword'], miss: ['\uE00B', 'sword'], damage: ['\uE00B', 'sword'], critical: ['\uE00B', 'sword'],
  received: ['\uE00B', 'sword'], 'mana-absorbed': ['\uE00B', 'sword'],
  blocked: ['\uE00C', 'shield'], shield: ['\uE00C', 'shield'],
  healing: ['\uE001', 'heart'], 'healing-blocked': ['\uE001', 'heart'],
};
/**
 * Effect ids that earn a boost badge. A modifier with any other effect that is not a shield gets
 * no badge.
 */
const BOOSTS = new Set(['shout', 'banner', 'nextPhysical', 'MP02', 'MP04']);

/** Every signed decimal after "+" or "−" (U+2212) rounded to a whole number, half up by magnitude. */
export function roundSigned(text: string): string {
  // The sign is matched apart from the digits, so "−2.5" becomes "−3" and "+12,5" becomes "+13";
  // the comma is swapped first because `Number` reads only a dot. Unsigned numbers and a plain
  // hyphen pass through unchanged, and null gives an empty string.
  return String(text ?? '').replace(/([+\u2212])(\d+(?:[.,]\d+)?)/g, (_m, sign: string, num: string) => sign + String(Math.floor(Number(num.replace(',', '.')) + 0.5)));
}

/**
 * Returns null for an empty source, so callers must filter the result or hand it to `span`, which
 * skips null.
 */
function picture(doc: Document, src: string, alt = '', cls = ''): HTMLImageElement | null {
  if (!src) return null;
  const img = doc.createElement('img');
  img.src = src;
  img.alt = alt;
  if (cls) img.className = cls;
  // A picture that fails to load takes itself out of the popup, leaving the text without a
  // broken-image mark.
  img.addEventListener('error', () => img.remove(), { once: true });
  return img;
}

/**
 * Null children are skipped, which lets callers pass a missing symbol or badge straight in.
 * Strings are appended as text nodes, not parsed as markup.
 */
function span(doc: Document, cls: string, ...kids: (Node | null | string)[]): HTMLSpanElement {
  const s = doc.createElement('span');
  s.className = cls;
  for (const k of kids) if (k !== null) s.append(k);
  return s;
}

/**
 * Picks the one main symbol by falling through cases, so their order is the priority: rime
 * picture, winter sword, font glyph, nothing for a habit, then skill, item or effect art.
 */
function symbol(p: NoticePopup, d: ContentDeps): Element | null {
  const doc = d.doc;
  const kind = String(p.kind ?? '');
  const rime = d.rimeGlyph();
  // Without a rime picture, snow damage falls through to the ordinary choice. The `data-glyph`
  // mark also keeps `popupContent` from replacing this image with the "received" art.
  if (p.damageType === 'snow' && rime) {
    const img = picture(doc, rime, 'Инейный урон');
    img?.setAttribute('data-glyph', 'snow');
    return img;
  }
  if (kind === 'attack' && d.winterFight()) return picture(doc, 'art/status/sword.svg', 'Атака');
  // A glyph stands only for a popup that names no skill, item or effect. Magic damage wins over
  // the kind: a "blocked" popup with damageType "magic" shows the magic glyph, not the shield.
  if (!p.skill && !p.item && !p.effectID) {
    const g = p.damageType === 'magic' ? (['\uE012', 'magic'] as [string, string]) : GLYPHS[kind];
    if (g) {
      const i = doc.createElement('i');
      i.className = 'combat-popup-glyph';
      i.setAttribute('aria-hidden', 'true');
      i.setAttribute('data-glyph', g[1]);
      i.textContent = g[0];
      return i;
    }
  }
  // A habit without an effect id shows its text alone, even when it names a skill.
  if ((kind === 'habit' || kind === 'habit-hero') && !p.effectID) return null;
  // Skill art comes before item art, and both before the kind. "healing-blocked" gets this far
  // only with an effect id, since otherwise the glyph above has answered, and it then shows the
  // healing picture rather than the effect's.
  let src = '';
  if (p.skill) src = d.skillArt(String(p.skill), { branch: p.branch, rank: p.rank, gender: p.gender });
  else if (p.item) src = `art/items/${p.item}.png`;
  else if (kind === 'wait') src = 'art/icons/hourglass.svg';
  else if (kind === 'healing-blocked') src = d.asset('healing');
  else src = d.asset(p.effectID ? String(p.effectID) : kind);
  return picture(doc, src);
}

/** The resource returns of an action folded into a combined popup's steps. */
export function returnSteps(p: NoticePopup, action: CombatAction | null | undefined): PairedHit[] | null {
  // Steps the popup already carries win. Otherwise the popup's text becomes the first step and at
  // most two returns follow, so an action with three returns gives three steps and the last return
  // is left out. Null tells the caller to keep the popup as it is.
  if (!['attack', 'wait'].includes(String(p.kind ?? '')) || p.pairedHits?.length) return null;
  const returns = Array.isArray(action?.returns) ? action.returns : [];
  if (!returns.length) return null;
  return [{ action: true, label: p.text }, ...returns.slice(0, 2).map((r) => ({ healing: true, amount: r.amount, resource: r.resource }))];
}

function pairedTrack(doc: Document, steps: readonly (PairedHit & { readonly damageType?: string })[]): HTMLSpanElement {
  const track = span(doc, 'paired-hit-track');
  steps.forEach((s, i) => {
    const cls = ['paired-hit', s.critical && 'is-critical', s.dodged && 'is-dodged', s.action && 'is-action', s.damageType === 'magic' && 'is-magic'].filter(Boolean).join(' ');
    // The first matching case wins: action label, dodge, immunity, then the signed amount. The
    // second of three plain hits with amount 7 reads "−7" over "2/3"; a healing step of 5 with a
    // resource reads "+5" over the resource's name.
    const value = s.action ? String(s.label ?? '') : s.dodged ? 'Уклонение' : s.immune ? 'Защита' : `${s.healing ? '+' : '−'}${s.amount ?? 0}`;
    // The fallback numbering counts every step in the list, an action step included.
    const label = s.resource ?? (s.action ? 'Действие' : (s.stepLabel ?? `${i + 1}/${steps.length}`));
    const step = span(doc, cls);
    const b = doc.createElement('b');
    b.textContent = value;
    const small = doc.createElement('small');
    small.className = 'paired-hit-step';
    small.textContent = String(label);
    step.append(b, small);
    step.title = (s.hand === 'left' ? 'Левая рука' : s.hand === 'right' ? 'Правая рука' : 'Попадание') + (s.critical ? ' · критический удар' : '');
    track.append(step);
  });
  return span(doc, 'paired-hit-values', track);
}

/**
 * Gives at most two badges, the first shield modifier and the first known boost; further modifiers
 * of either sort are not drawn.
 */
function modifierBadges(doc: Document, p: NoticePopup, d: ContentDeps): HTMLImageElement[] {
  const mods: readonly PopupModifier[] = Array.isArray(p.modifiers) ? p.modifiers : [];
  const guard = mods.find((m) => m?.kind === 'shield');
  const boost = mods.find((m) => m?.kind !== 'shield' && m?.effect !== undefined && BOOSTS.has(m.effect));
  // Restores the order the two have in `p.modifiers`. The sort works on the new array made by
  // `filter`, so the popup's own list keeps its order.
  return [guard, boost]
    .filter((m): m is PopupModifier => !!m)
    .sort((a, b) => mods.indexOf(a) - mods.indexOf(b))
    .map((m, i) => {
      const src = m.kind === 'shield' ? d.asset('shield') : m.effect === 'MP02' || m.effect === 'MP04' ? d.asset(m.effect) : d.asset('shout');
      const img = picture(doc, src, '', 'combat-number-source');
      if (!img) return null;
      // The first badge sits 4px past the right edge of its wrapper, the second 16px. The index is
      // taken before missing pictures are dropped, so a second badge keeps its 16px even when the
      // first has no picture.
      img.style.left = `calc(100% + ${i === 0 ? 4 : 16}px)`;
      img.title = `${m.kind === 'shield' ? 'Защита: −' : 'Усиление: +'}${m.value ?? 0}%`;
      return img;
    })
    .filter((x): x is HTMLImageElement => !!x);
}

/** Builds the popup's content node. `steps` are the combined steps, if any. */
export function popupContent(p: NoticePopup, targetId: string, anchor: Element, d: ContentDeps): HTMLSpanElement {
  const doc = d.doc;
  const kind = String(p.kind ?? '');
  const node = span(doc, ['combat-popup', kind, p.critical && 'critical', p.blocked && 'is-blocked', 'card-popup', p.damageType === 'magic' && 'is-magic'].filter(Boolean).join(' '));
  node.dataset.unit = targetId;
  const text = (): HTMLElement => {
    const b = doc.createElement('b');
    b.textContent = String(p.text ?? '');
    return b;
  };
  // Combined steps replace the whole face: symbol, badges and the popup's own text are left out,
  // which is why `returnSteps` carries the text over as the first step's label.
  if (Array.isArray(p.pairedHits) && p.pairedHits.length) {
    node.classList.add('has-paired-hits');
    node.append(pairedTrack(doc, p.pairedHits));
    return node;
  }
  // A status notice shows words and an optional caption, and returns before any art is looked up.
  if (p.statusNotice) {
    node.append(text());
    if (p.caption) {
      const small = doc.createElement('small');
      small.textContent = String(p.caption);
      node.append(small);
    }
    return node;
  }
  const sym = symbol(p, d);
  // The source's badge takes precedence over the shield, bleed and modifier layouts below. A
  // MOB_WARD popup is kept out of this branch so that it can reach its own layout.
  if (p.sourceAsset && p.shieldKind !== 'MOB_WARD') {
    const badge = picture(doc, String(p.sourceAsset), '', 'combat-number-source');
    if (badge && p.sourceName) badge.title = String(p.sourceName);
    node.append(span(doc, 'combat-number-icon-wrap', sym, badge), text());
  } else if (p.blockedBy === 'bleed' && p.item) {
    node.append(...[sym, picture(doc, d.asset('bleed'), '', 'potion-bleed-badge'), text()].filter((x): x is HTMLElement => !!x));
  } else if (kind === 'mana-absorbed' && p.shieldKind !== 'MOB_WARD') {
    // The popup's own shield picture comes first, then the art of its shield kind, and only then a
    // default chosen by whether the card is a necromancer's summon. Here the shield picture takes
    // the symbol's place.
    const src = p.shieldAsset || (p.shieldKind ? d.asset(String(p.shieldKind)) : '') || d.asset(anchor.classList.contains('card-necro-summon') ? 'necro-shield' : 'manaShield');
    node.append(...[picture(doc, src, String(p.shieldLabel || 'Поглощено щитом')), text()].filter((x): x is HTMLElement => !!x));
  } else if (kind === 'mana-absorbed' || kind === 'healing-blocked') {
    const src = p.shieldAsset || (kind === 'healing-blocked' ? d.asset('bleed') : '') || (p.shieldKind ? d.asset(String(p.shieldKind)) : '') || d.asset('manaShield');
    node.append(span(doc, 'combat-damage-art', sym, picture(doc, src, '', 'combat-shield-badge')), text());
  } else if (Array.isArray(p.modifiers) && p.modifiers.length) {
    let s = sym;
    // Skill, item or effect art on a received or blocked hit is swapped for the "received" picture
    // before the badges are added. Font glyphs are not images and the rime picture carries
    // `data-glyph`, so both stay.
    if ((kind === 'received' || kind === 'blocked') && s?.tagName === 'IMG' && !s.hasAttribute('data-glyph')) (s as HTMLImageElement).src = d.asset('received');
    node.append(span(doc, 'combat-number-icon-wrap', s, ...modifierBadges(doc, p, d)), text());
  } else {
    if (sym) node.append(sym);
    node.append(text());
  }
  return node;
}
