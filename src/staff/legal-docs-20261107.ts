/**
 * What the game publishes to its players and the server applies as well: the
 * rule and legal documents, the hero-name rule, the outside links, the
 * seller's record and the holding cell, with the content layer that adds the
 * cell to the places. Shared with the game server; no state, no timers.
 *
 * The nine documents are assembled from `legal-docs-rules.ts` and
 * `legal-docs-sale.ts` over the seller record and links of
 * `legal-docs-seller.ts`; the hero-name rule is `src/lib/nick-rule.ts`, which the
 * local server asks for every name (`server/sessions/hero-names.ts`).
 */
import { defineModule } from '../lib/module.ts';
import { deepFreeze } from '../lib/art-forms.ts';
import { NICK, nickProblem, type NickRules } from '../lib/nick-rule.ts';
import { agreementSections, CHAT_SECTIONS, GAME_SECTIONS, privacySections, type LegalDocument } from './legal-docs-rules.ts';
import { offerSections, refundSections, requisitesSections, STORE_SECTIONS, supportSections } from './legal-docs-sale.ts';
import { LINKS, SELLER, type SellerRecord } from './legal-docs-seller.ts';

export type DocKey = 'game' | 'chat' | 'privacy' | 'agreement' | 'requisites' | 'offer' | 'refund' | 'support' | 'store';

export const JAIL = Object.freeze({
  name: 'Подвал дозора',
  description: 'Сырая камера под сторожевой башней Vezoderod. Отсюда выйдут только те, кто отсидел свой срок.',
});

const PAYMENT_NOTE = 'Состав, цена и получатель покупки показываются до оплаты. Платёж подтверждает ЮKassa; выдача учитывается на сервере игры.';

function buildDocs(s: SellerRecord): Readonly<Record<DocKey, LegalDocument>> {
  const operator = `Оператор персональных данных: ${s.fullName}, ИНН ${s.inn}. Запросы о данных и аккаунте: ${s.email}.`;
  const holder = `Правообладатель: ${s.fullName}, ИНН ${s.inn}. Почта для связи: ${s.email}.`;
  return deepFreeze({
    game: { title: 'Правила игры', updated: '01.12.2026', sections: [...GAME_SECTIONS] },
    chat: { title: 'Правила чата', updated: '08.11.2026', sections: [...CHAT_SECTIONS] },
    privacy: { title: 'Политика конфиденциальности', updated: '01.12.2026', note: operator, sections: privacySections(s) },
    agreement: { title: 'Пользовательское соглашение', updated: '01.12.2026', note: `${holder} Редакция для официального релиза.`, sections: agreementSections(s) },
    requisites: { title: 'Реквизиты и контакты', updated: '23.11.2026', note: PAYMENT_NOTE, sections: requisitesSections(s) },
    offer: { title: 'Публичная оферта Vezoderod', updated: '23.11.2026', note: PAYMENT_NOTE, sections: offerSections(s) },
    refund: { title: 'Возвраты и спорные платежи', updated: '23.11.2026', note: PAYMENT_NOTE, sections: refundSections(s) },
    support: { title: 'Поддержка Vezoderod', updated: '22.11.2026', sections: supportSections(s) },
    store: { title: 'Витрина и цены', updated: '23.11.2026', note: PAYMENT_NOTE, sections: [...STORE_SECTIONS] },
  });
}

export const DOCS = buildDocs(SELLER);

type Place = Record<string, unknown>;
type Catalogue = { locations?: Record<string, Place>; regions?: Record<string, unknown> } | null | undefined;

/** The content layer: the holding cell, a place a hero can be in but never a destination. */
export function applyHoldingCell<C extends Catalogue>(C: C): C {
  if (!C || typeof C !== 'object') return C;
  const locations = (C.locations ??= {});
  const village = locations.village;
  const region = typeof village?.region === 'string' && village.region && C.regions?.[village.region] !== undefined ? village.region : 'coast';
  locations['holding-cell'] = {
    title: JAIL.name,
    short: 'Подвал',
    description: JAIL.description,
    cta: '',
    region,
    art: village?.art,
    battleArt: village?.battleArt,
    worldMarker: village?.worldMarker,
    xy: [0.5, 0.5],
    hero: [0.5, 0.8],
    icon: 'home',
    requiredLevel: 1,
    recommendedLevels: [1, 110],
    hidden: true,
    noMap: true,
  };
  return C;
}

export interface DocsRecord {
  readonly LINKS: typeof LINKS;
  readonly NICK: NickRules;
  nickProblem(value: unknown): string;
  readonly DOCS: Readonly<Record<DocKey, LegalDocument>>;
  readonly SELLER: SellerRecord;
  readonly JAIL: typeof JAIL;
  apply<C>(catalogue: C): C;
}

export const TESSARN_DOCS: DocsRecord = Object.freeze({
  LINKS,
  NICK,
  nickProblem,
  DOCS,
  SELLER,
  JAIL,
  apply: <C>(catalogue: C): C => applyHoldingCell(catalogue as Catalogue) as C,
});

export default defineModule({
  name: 'legal-docs-20261107',
  global: 'TessarnDocs',
  start(scope) {
    scope.publish('TessarnDocs', TESSARN_DOCS);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnDocs: DocsRecord;
  }
}
