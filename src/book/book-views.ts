/**
 * The read-only views the knowledge book, its list of spreads and the effect
 * notes read their own records through: the book's entries, the context a
 * screen opens the book with, the recipe folio that borrows the book, the
 * bestiary facts and the journal notes. Only types live here.
 */
import type { Content, HeroState, ModelView, OnlineView, SkillDefinition, Snapshot } from '../types/views.ts';
import type { BookRenderer } from './book-renderer/renderer.ts';
import type { RendererOptions } from './book-renderer/renderer-types.ts';
import type { PageTexture } from './book-renderer/pages.ts';
import type { FactRow } from '../mastery/skill-facts.ts';
import type { MasteryPath } from './book-renderer/page-kit.ts';

/** A page-wide object looked up at call time: the one typed look-up. */
export type { Live } from '../lib/page-lookup.ts';

/** One spread of the book as its builders make it, before it is numbered. */
export interface EntryDraft {
  /** `contents`, `skill`, `passive`, `attribute`, `rule`, `history`, `monster`, `note`, `patch`, or the folio's `recipe`. */
  readonly type: string;
  readonly id: string;
  readonly title?: string;
  /** The left page's prose. */
  readonly text?: string;
  readonly chapter?: string;
  /** The right page's heading and paragraphs. */
  readonly loreTitle?: string;
  readonly story?: readonly string[];
  /** The entry's picture path. */
  readonly art?: string;
  /** A history leaf's number, and whether it continues an earlier leaf. */
  readonly leaf?: number;
  readonly continuation?: boolean;
  /** A journal note's date as shown, its whole text and the server's revision of it. */
  readonly date?: string;
  readonly fullText?: string;
  readonly revision?: number;
  /** The folio's first recipe page of the spread. */
  readonly recipeAt?: number;
}

/** A spread in the book's list: numbered, with its two page numbers. */
export interface BookEntry extends EntryDraft {
  readonly index: number;
  readonly leftPage: number;
  readonly rightPage: number;
}

/** The two painted pages of a spread; a contents spread keeps its unmarked pair under the ink. */
export interface PagePair {
  readonly left: PageTexture;
  readonly right: PageTexture;
  readonly _contentsBase?: PagePair;
}

/** What the trackers know of a monster: its habits, the battle notes and the trophies. */
export interface BestiaryRecord {
  readonly habits: string;
  readonly notes: readonly string[];
  readonly loot: readonly { readonly id: string; readonly title: string; readonly count: number; readonly art: string }[];
  /** Too few victories yet: the page tells how many more. */
  readonly locked?: boolean;
}

/** Where the folio lays the desk painting, in the book root's pixels. */
export interface DeskPlacement {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** The book's own operations, as the screens and the folio call them. */
export interface KnowledgeBook {
  open(target?: string): Promise<void>;
  close(options?: { immediate?: boolean }): Promise<void>;
  back(): boolean;
  refresh(): Promise<void>;
  state(): BookReport;
  updateSnapshot(snapshot: Snapshot): Promise<void>;
  go(index: number): Promise<void>;
  study(side?: 'left' | 'right'): Promise<void>;
  step(direction: number): void | Promise<void>;
  navigate(to: number, side?: 'left' | 'right'): Promise<void>;
  /** The folio's freshly painted pair laid on the resting spread. */
  folioPaint(pair: PagePair | null | undefined): void;
}

/** The book's state as a test or the folio reads it. */
export interface BookReport {
  readonly phase: string;
  readonly index: number;
  readonly pages: number;
  readonly type: string;
  readonly title: string;
  readonly selectedSlot: number;
  readonly reader: boolean;
  readonly readerSide: 'left' | 'right';
  readonly readerFont: number;
  readonly loupe: boolean;
  readonly lensSide: 'left' | 'right';
  readonly lampOn: boolean;
  readonly scrollPaints: number;
  readonly turn: Readonly<import('./book-renderer/renderer-types.ts').LastTurn> | null;
  /** The skill bar's slots; an empty slot is null. */
  readonly equipped: readonly (string | null)[];
}

/**
 * The recipe folio that borrows the book: its spreads, pages, desk and the
 * scenes around opening and closing. Every scene hook may be missing.
 */
export interface BookFolio {
  readonly options?: RendererOptions;
  entries(): readonly EntryDraft[];
  contentsLinks(found: readonly BookEntry[], search: string): string;
  makePages(renderer: BookRenderer, entry: BookEntry): PagePair;
  readerPage?(renderer: BookRenderer | null, entry: BookEntry | undefined, side: 'left' | 'right', font: number): CanvasImageSource | undefined;
  deskPosition?(box: DeskPlacement & { readonly width: number; readonly height: number }): DeskPlacement | null | undefined;
  sync?(snapshot: unknown): void;
  prepare?(): unknown;
  intro?(root: HTMLElement, renderer: BookRenderer | null): unknown;
  afterFold?(root: HTMLElement, renderer: BookRenderer | null): unknown;
  opened?(book: KnowledgeBook, renderer: BookRenderer | null, root: HTMLElement): unknown;
  closing?(root: HTMLElement | null, immediate: boolean): unknown;
  closed?(immediate: boolean): unknown;
}

/** The folio's scene hooks the book calls by name. */
export type FolioHook = 'prepare' | 'intro' | 'afterFold' | 'opened' | 'closing' | 'closed';

/** The fields the book's list reads of a skill or passive besides the catalogue's own. */
export type BookSkill = SkillDefinition &
  Readonly<{
    /** The class style the skill belongs to (`warrior` rows name their own style). */
    style?: string;
    /** An action of a worn piece, never a page of its own. */
    equipmentAction?: boolean;
    /** Relic and shared winter techniques are listed only when the hero's list names them. */
    relic?: boolean;
    sharedTechnique?: boolean;
    /** The winter techniques' own picture and chapter. */
    knowledgeArt?: string;
    knowledgeChapter?: string;
  }>;

/** What a command answers, from the server or from the model offline: whether it went through, and its text. */
export interface CommandAnswer {
  readonly ok?: boolean;
  readonly text?: string;
}

/** A mastery node: a path and a rank (1 the path's first step, 2 its master step). */
export interface MasteryNode {
  readonly branch: string;
  readonly rank: number;
}

/** A trial's view of one node, as the trials layer works it out. */
export interface MasteryQuestView {
  readonly unlocked?: boolean;
  readonly active?: boolean;
}

/** An item skill's family of forms: its base skill, the chosen form and each form. */
export interface ItemSkillForms {
  readonly base: string;
  readonly selected: string;
  readonly forms: readonly { readonly id: string; readonly name?: string; readonly available?: boolean }[];
}

/**
 * The members the mastery, trial and item skill layers lay on the model
 * that the book reads; each may be missing in a page without its layer.
 */
interface BookModelLayers {
  /** The fact rows of a skill's text (cost, cooldown, damage …). */
  skillFacts?(id: string, ...choice: unknown[]): readonly Partial<FactRow>[];
  itemSkillForms?(id: unknown): ItemSkillForms | null;
  hasMasteryTrial?(id: unknown): boolean;
  /** The trial of a node; without a node, the running trial of the skill. */
  masteryQuest?(id: string, choice?: MasteryNode): MasteryQuestView | null;
  masteryProgress?(id: string): Readonly<Record<string, unknown>> | null;
  /** The paths of a skill's tree where a layer (the winter training) sets them itself. */
  masteryPathsFor?(id: string): readonly MasteryPath[] | undefined;
}

/**
 * The hero state as the book reads it: the records the trials, item skill and
 * winter training layers keep there are read only whole, as part of the key
 * a painted spread is cached under, so their inner shape stays theirs.
 */
export type BookHero = HeroState & Readonly<{ masteryTrials?: unknown; itemSkillLegacy?: unknown; winterTraining?: unknown }>;

/** The rules model as the book reads it. */
export type BookModel = ModelView & BookModelLayers & { readonly s: BookHero };

/** The recipe drawer the knowledge book mounts on its desk: its desk placement, its badge and its removal. */
export interface RecipeDrawer {
  position?(box: DeskPlacement & { readonly width: number; readonly height: number }): DeskPlacement | null | undefined;
  sync?(snapshot: unknown): void;
  dispose?(): void;
}

/**
 * The catalogue as the effect notes read it: the class sections of the
 * frontier and the healer lend their own description of a profile.
 */
export type NotesCatalogue = Content &
  Readonly<{
    frontier?: { description?(profile: unknown, model: unknown): string };
    healer?: { describe?(profile: unknown, model?: unknown): string };
  }>;

/** What a screen opens the book with: the model, the catalogue, the server client and the page's shared helpers. */
export interface BookContext {
  /** Always there: without a rules model the controller keeps a stand-in that holds the saved state. */
  readonly model: BookModel;
  readonly C?: Content;
  readonly online?: OnlineView | null;
  /** Present when the recipe folio borrows the book. */
  readonly notebook?: BookFolio | null;
  /** The page's one escape of player and server text. */
  esc(value: unknown): string;
  toast?(text: string, error?: boolean): void;
  /** The hero sheet's skill save (a skill into a slot), handed on by the panel set. */
  equip?(id: string, slot?: number): Promise<unknown>;
  /** The hero sheet's save and redraw after a mastery change. */
  save?(): void;
  render?(): void;
  icon?(name: string): string;
}
