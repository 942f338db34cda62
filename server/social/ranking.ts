/**
 * The level ranking of the local server: every hero with a class, highest
 * level first (then more experience, then the older hero), one page of
 * twenty at a time, filtered by class and style and searched by name. The
 * caller's own hero is placed in the same order, whatever page is shown.
 */
import type Database from 'better-sqlite3';
import type { Args } from '../commands/command-kit.ts';
import type { AccountRow } from '../store/store.ts';
import type { Rec } from '../../src/lib/values.ts';
import { heroStateOf } from '../base/hero-state.ts';

export const PAGE_SIZE = 20;

interface HeroLine {
  id: string;
  name: string;
  hero_class: string;
  gender: string;
  state: string;
  created_at: number;
}

interface Ranked {
  id: string;
  name: string;
  level: number;
  xp: number;
  heroClass: string;
  style: string;
  gender: string;
  cosmeticSkin: string;
  created: number;
}

/** The style a hero's class keeps in its state, or the class itself. */
function styleOf(heroClass: string, s: Rec): string {
  const own = s[`${heroClass}Style`] ?? s.classStyle;
  return typeof own === 'string' && own ? own : heroClass === 'warrior' ? 'warrior' : heroClass;
}

function ranked(row: HeroLine): Ranked {
  let s: Rec = {};
  try {
    s = heroStateOf(row.state) as Rec;
  } catch {
    s = {};
  }
  return {
    id: row.id,
    name: row.name,
    level: typeof s.level === 'number' ? s.level : 1,
    xp: typeof s.xp === 'number' ? s.xp : 0,
    heroClass: row.hero_class,
    style: styleOf(row.hero_class, s),
    gender: row.gender || 'male',
    cosmeticSkin: typeof s.cosmeticSkin === 'string' ? s.cosmeticSkin : '',
    created: row.created_at,
  };
}

const order = (a: Ranked, b: Ranked): number => b.level - a.level || b.xp - a.xp || a.created - b.created || (a.id < b.id ? -1 : 1);

const rowOf = (r: Ranked, rank: number): Rec => ({ id: r.id, name: r.name, rank, level: r.level, heroClass: r.heroClass, style: r.style, gender: r.gender, cosmeticSkin: r.cosmeticSkin });

export class Ranking {
  private readonly all;

  constructor(db: Database.Database) {
    this.all = db.prepare<[], HeroLine>("SELECT id, name, hero_class, gender, state, created_at FROM characters WHERE hero_class <> ''");
  }

  /** The `leaderboard` result: one page and the caller's own place. */
  page(account: AccountRow, args: Args): Rec {
    const role = typeof args.role === 'string' && args.role && args.role !== 'all' ? args.role : '';
    const style = role && typeof args.style === 'string' ? args.style : '';
    const query = typeof args.query === 'string' ? args.query.trim().toLocaleLowerCase('ru') : '';
    const everyone = this.all.all().map(ranked).sort(order);
    // Places count among the heroes of the chosen class, before the name search narrows the list.
    const placed = everyone.filter((r) => !role || (r.heroClass === role && (!style || r.style === style))).map((r, i) => ({ r, rank: i + 1 }));
    const found = query ? placed.filter(({ r }) => r.name.toLocaleLowerCase('ru').includes(query)) : placed;
    const pages = Math.max(1, Math.ceil(found.length / PAGE_SIZE));
    const page = Math.min(Math.max(0, Number(args.page) || 0), pages - 1);
    const own = placed.find(({ r }) => r.id === account.active_character);
    return {
      ok: true,
      text: '',
      leaderboard: {
        page,
        pages,
        rows: found.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE).map(({ r, rank }) => rowOf(r, rank)),
        ...(own ? { self: rowOf(own.r, own.rank) } : {}),
      },
    };
  }
}
