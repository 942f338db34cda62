/**
 * The records the main controller hands out (`src/shell/app-contexts.ts`
 * builds them): feature screens and the world screen never reach into the
 * controller, they get one record at configuration time and do everything
 * through it. The shapes live here, below every folder that takes one.
 */
// Open on purpose: the model goes to the feature screens of the other folders (city, classes, book …), which read and write
// members its view does not name; the screen context types it as the view with those members open, and the server client by its view.
import type { Rec } from '../lib/values.ts';
import type { Content, ModelView, OnlineView } from './views.ts';

type Fn = (...args: any[]) => any;

export interface ScreenContext {
  model: ModelView & Rec;
  C: Content;
  online: OnlineView | undefined;
  icon(name: string): string;
  esc(value: unknown): string;
  art(kind: string): string;
  portrait(role?: string, style?: string, gender?: string, skin?: string): string;
  energyArt(role?: string): string;
  energyShort(): string;
  skillArt(id: string): string;
  shortItem(kind: string): string;
  foldHead(id: string, title: string, detail?: string, badge?: string): string;
  chevron(open: boolean): string;
  open(kind: string, markup: string, className?: string): void;
  head(title: string): string;
  close(options?: { immediate?: boolean }): unknown;
  toast(text: string, error?: boolean): void;
  render(): void;
  installFolds: Fn;
  animateFold(panel: Element, open: boolean): Promise<unknown>;
  liteFold(panel: Element, open: boolean, options?: Rec): Promise<unknown>;
  vitals(state?: Rec): string;
  screen(): string;
  modal(): string;
  navigate(name: string): void;
  showBattle(): void;
  closeMentor(): void;
  openMentor(): void;
  focusPlace(place: string): void;
  focusTutorialPlace(place: string): void;
  tutorialSelected(): string;
  tutorialWalking(): boolean;
  pendingLevel(level: number): void;
  save(): void;
  /** The hero sheet's skill save: (skill id, slot); a book prepares skills with it. */
  saveSkill(id: string, slot?: number): Promise<unknown>;
  /** The controller's own drawing behind the panel set's page members; only the panel set calls it. */
  pages: PanelPages;
}

/**
 * What the panel set's `renderHero`, `updateExperience`, `showItem` and
 * `showSettings` draw with. Everyone else reaches these pages through the
 * panel set's members, so a script that replaces a member changes the page.
 */
export interface PanelPages {
  hero(): void;
  experience(): void;
  item(id: string, compare?: boolean, options?: Rec): void;
  settings(): void;
}

export type NecromancerContext = Pick<ScreenContext, 'model' | 'C' | 'online' | 'icon' | 'esc' | 'open' | 'head' | 'close' | 'toast' | 'render' | 'save'>;

export interface WorldContext {
  C: Content;
  model: Rec;
  icon(name: string): string;
  esc(value: unknown): string;
  selected(): string;
  select(id: string): void;
  walking(): boolean;
  journey(): unknown;
  screen(): string;
  motion(): boolean;
  busy(): boolean;
  refresh(): void;
  tap(): void;
  monster(kind: string, encounterId?: string): void;
  travel(place: string): unknown;
  start(encounterId: string): void;
  pit(action: string, value?: unknown, count?: unknown): unknown;
  benefits(kind: string, gear?: unknown): string;
  action(name: string): void;
}
