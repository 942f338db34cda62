/**
 * Buttons of the page whose screens this build does not carry yet. Each
 * still answers a tap: its screen when the owner is loaded, otherwise a
 * plain word that it has not opened, as the unbuilt place services say.
 */
import type { ScreenCore } from './app-screen-core.ts';

/** The page's look-up of its objects by name. */
type Live = ScreenCore['live'];

export interface ClosedService {
  /** The owner's way in, when the owner is loaded. */
  open(live: Live, showWorldJournal: () => unknown): boolean;
  text: string;
}

/** Calls the owner's way in by its name; false when the owner or the member is not there. */
const call = (owner: object | undefined, member: string): boolean => {
  const fn = owner ? (owner as Readonly<Record<string, unknown>>)[member] : undefined;
  if (typeof fn !== 'function') return false;
  void (fn as () => unknown).call(owner);
  return true;
};

const SERVICES: Readonly<Record<string, ClosedService>> = {
  friends: { open: (live) => call(live('TessarnFriendsUI'), 'show'), text: 'Список друзей ещё не открылся. Загляните позже.' },
  party: { open: (live) => call(live('TessarnOnline'), 'showParty'), text: 'Отряды ещё не собираются. Загляните позже.' },
  chat: { open: (live) => call(live('TessarnOnline'), 'showChat'), text: 'Чат ещё не открылся. Загляните позже.' },
  journal: {
    open: (live, showWorldJournal) => {
      if (typeof live('PellinKnowledge')?.create !== 'function') return false;
      void showWorldJournal();
      return true;
    },
    text: 'Журнал Vezoderod ещё не открылся. Загляните позже.',
  },
  // These two owners listen on the document themselves; here they are only asked whether they are loaded.
  comfort: { open: (live) => !!live('TessarnComfort'), text: 'Настройки удобства ещё не открылись. Загляните позже.' },
  // The invitations come with the city's store, not with its first screens: the tiles and sheets load without them.
  referral: { open: (live) => typeof live('TessarnCityUI')?.privilege === 'function', text: 'Приглашения друзей ещё не открылись. Загляните позже.' },
};

/** Which of these services a button opens, if any. */
export function serviceOf(button: Element): string {
  switch (button.id) {
    case 'friends-open':
      return 'friends';
    case 'party-open':
      return 'party';
    case 'chat-open':
      return 'chat';
    case 'world-journal-open':
      return 'journal';
    default:
  }
  if (button.hasAttribute('data-comfort-open')) return 'comfort';
  if (button.hasAttribute('data-referral-open')) return 'referral';
  return '';
}

/** Opens the button's service, or gives the words for one that has not opened; '' when the button is none of them. */
export function openService(button: Element, live: Live, showWorldJournal: () => unknown): string | null {
  const service = SERVICES[serviceOf(button)];
  if (!service) return null;
  return service.open(live, showWorldJournal) ? '' : service.text;
}
