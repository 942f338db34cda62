/**
 * The seller's record and the outside links. Both are settings of a
 * deployment: this build names a placeholder seller on the game's own example
 * domain and offers no outside community links, so no entry points at an
 * address the game does not own.
 */

export interface SellerRecord {
  readonly fullName: string;
  readonly status: string;
  readonly inn: string;
  readonly email: string;
  readonly phone: string;
  readonly region: string;
  readonly site: string;
}

export const SELLER: SellerRecord = Object.freeze({
  fullName: 'Вересова Марина Олеговна',
  status: 'Плательщик налога на профессиональный доход.',
  inn: '000000000000',
  email: 'support@kestrane.example',
  phone: '+7 (900) 000-00-00',
  region: 'Вологодская область',
  site: 'https://kestrane.example',
});

/** An empty value hides every entry that would use the link. */
export const LINKS: Readonly<Record<'telegramNews' | 'telegram' | 'vk' | 'donut' | 'email', string>> = Object.freeze({
  telegramNews: '',
  telegram: '',
  vk: '',
  donut: '',
  email: SELLER.email,
});

/** The tax status as it reads inside a sentence. */
export const statusInline = (s: SellerRecord): string => s.status.replace(/\.$/, '').replace(/^./, (c) => c.toLowerCase());
