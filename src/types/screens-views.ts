/**
 * The read-only records the screens of `src/screens/` read besides the hero,
 * the snapshot and the catalogue (those are in `views.ts`): a piece of the
 * rules model a small screen takes on its own, a command's answer, a record a
 * page-wide object hands back. Each names exactly the fields the screens read;
 * a field that may be missing is optional, and the screen handles its absence.
 * Only types live here.
 */
import type { HeroState, ItemDefinition } from './views.ts';
import type { HoldRecord } from '../content/habits/habit-state.ts';

/** What the hero's meters read of the rules model: the stored vitals, the maxima and the class's resource. */
export interface MeterModel {
  readonly s?: Readonly<Partial<Pick<HeroState, 'health' | 'mana' | 'battleActive'>>>;
  readonly heroClass?: string;
  /** The class's resource word (mana, might, energy). */
  readonly resourceName?: string;
  readonly maxHealth?: number;
  readonly maxMana?: number;
  /** The regeneration per second out of battle, as the rule layers work it out. */
  regenerationRates?(): { readonly health?: number; readonly resource?: number } | null;
}

/** An entry of the knowledge book's pages as its data builder lists them: a monster's page, a skill's, a place's. */
export interface BookEntry {
  readonly type?: string;
  readonly id?: string;
}

// ---- A fight on screen --------------------------------------------------

/** One shield layer over a fighter, first spent first. */
export interface ShieldLayer {
  readonly name?: string;
  readonly ownerName?: string;
  /** The damage the layer still absorbs. */
  readonly remaining?: number;
  readonly turns?: number;
  /** Lasts until it is spent, not for a count of turns. */
  readonly permanent?: boolean;
  /** The class that laid it (`paladin`, `healer`). */
  readonly source?: string;
  readonly skill?: string;
}

/** A necromancer's summoned unit fighting beside its owner. */
export interface SummonUnit {
  readonly id?: string;
  readonly kind?: string;
  readonly health?: number;
  readonly maxHealth?: number;
  readonly shield?: number;
  readonly shieldTurns?: number;
}

/** The mage's elemental phoenix. */
export interface PhoenixRecord {
  readonly element?: string;
  readonly remaining?: number;
  /** The turns it was summoned for. */
  readonly duration?: number;
  /** The share the chosen element grows by. */
  readonly bonus?: number;
}

/** The hunter's or the rogue's prepared attack, as the attack button reads it. */
export interface CombatTactics {
  readonly attackReady?: boolean;
  readonly bladesReady?: boolean;
  readonly targetHints?: unknown;
}

/** A worn rune's or unique piece's boost in the running fight. */
export interface GearBoost {
  readonly key?: string;
  readonly item?: string;
  readonly rune?: string;
  readonly turns?: number | null;
  readonly label?: string;
  readonly asset?: string;
}

/**
 * A fighter's effects as the rules or the server work them out: a party
 * member's `effects`, the solo fight's effects, the local fight's warrior
 * state. Counts are read as loose numbers, since stored and server records
 * have carried them as text too.
 */
export interface MemberEffects {
  readonly turn?: unknown;
  readonly frozen?: unknown;
  readonly chilled?: unknown;
  readonly guard?: unknown;
  readonly evade?: unknown;
  readonly stance?: unknown;
  readonly counterReady?: unknown;
  readonly counterProfile?: unknown;
  readonly manaShield?: unknown;
  readonly shieldTurns?: unknown;
  readonly shieldSource?: string;
  readonly shieldLayers?: readonly ShieldLayer[];
  readonly necroShield?: unknown;
  readonly necroEcho?: { readonly until?: unknown; readonly charges?: unknown; readonly value?: unknown } | null;
  readonly healerRenewals?: { readonly light?: { readonly turns?: unknown; readonly value?: unknown } | null } | null;
  readonly magePet?: { readonly units?: readonly SummonUnit[] } | null;
  readonly magePhoenix?: PhoenixRecord | null;
  readonly mageMirror?: { readonly value?: unknown } | null;
  readonly winterGuard?: { readonly skill?: string; readonly until?: unknown; readonly turns?: unknown; readonly kind?: string } | null;
  readonly winterPreparations?: unknown;
  readonly ailments?: { readonly poison?: unknown; readonly bleed?: unknown } | null;
  readonly bleedBlockTurn?: unknown;
  readonly potionDefense?: unknown;
  readonly gearBoosts?: readonly GearBoost[];
  /** The monster the gear boosts were worked out for. */
  readonly gearTargetId?: string | null;
  readonly combatTactics?: CombatTactics | null;
  /** The effect ledger's entries of the warrior's (or any class's) own effects. */
  readonly warrior?: unknown;
  readonly effects?: unknown;
}

/** A monster as an event lists it: a summoned helper, or one whose figures the event sets. */
export type EventMonster = {
  readonly id?: string;
  readonly kind?: string;
  readonly slot?: number;
  readonly health?: number;
  readonly maxHealth?: number;
  readonly status?: string;
  readonly pendingAt?: number;
  readonly summoned?: boolean;
  readonly ward?: unknown;
  readonly hb?: { readonly ward?: number; readonly wardCapacity?: number };
  readonly runeDots?: unknown;
  readonly rmMarks?: unknown;
};

/** A hero's skill a monster's habit sealed. */
export type SkillSeal = {
  readonly hero?: string;
  readonly skill?: string;
  readonly name?: string;
  readonly rank?: unknown;
  readonly branch?: unknown;
};

/**
 * An event of a played round as the battle presentation reads it: a server
 * battle event or one the local fight produced, laid out as the rules write
 * it. A type alias rather than an interface, so an event still passes where
 * the card field and the popups take their own open event record.
 * The preparation step adds the links between events (`vampirism`,
 * `sourceReturns`, `sourceReturnOnly`) before the events are played.
 */
export type FightEvent = {
  readonly type?: string;
  readonly actor?: string;
  readonly attacker?: string;
  readonly target?: string;
  readonly targets?: readonly unknown[];
  readonly receivedBy?: string;
  readonly move?: string;
  readonly round?: number;
  /** A fight's phase (`enemies`), or a boss's phase number. */
  readonly phase?: string | number;
  readonly kind?: string;
  readonly name?: string;
  readonly skillName?: string;
  readonly amount?: unknown;
  readonly total?: unknown;
  readonly health?: number;
  readonly maxHealth?: unknown;
  readonly targetHealth?: unknown;
  readonly resource?: unknown;
  readonly resourceLoss?: unknown;
  readonly missed?: boolean;
  readonly dodged?: boolean;
  readonly dodgeReason?: string;
  readonly immune?: boolean;
  readonly critical?: boolean;
  readonly blocked?: boolean | number;
  readonly blockedBy?: string;
  readonly lethal?: boolean;
  readonly magic?: unknown;
  readonly secondary?: unknown;
  readonly damageType?: string;
  readonly source?: string;
  readonly effect?: string;
  readonly effectID?: string;
  readonly turns?: number;
  readonly status?: string;
  readonly stat?: unknown;
  readonly item?: string;
  readonly rank?: unknown;
  readonly branch?: unknown;
  readonly proc?: unknown;
  readonly action?: unknown;
  readonly actionIcon?: unknown;
  readonly state?: unknown;
  /** The server clock when the phase ends. */
  readonly deadline?: number;
  readonly attackId?: string;
  readonly petId?: string;
  readonly healed?: string;
  readonly habit?: string;
  readonly habitAction?: unknown;
  /** The monster's habit shown with the blow it came before. */
  readonly strikeHabit?: FightEvent;
  readonly wardGranted?: number;
  readonly wardRemaining?: unknown;
  readonly wardDamage?: unknown;
  /** The wards a habit laid on the monsters. */
  readonly wards?: readonly { readonly target?: string; readonly amount?: unknown }[];
  /** The heroes' skills a habit sealed. */
  readonly seals?: readonly SkillSeal[];
  /** A monster kind. */
  readonly monster?: string;
  readonly monsters?: readonly EventMonster[];
  readonly hero?: string;
  readonly heroes?: readonly string[];
  readonly frozen?: unknown;
  readonly chilled?: unknown;
  /** The second blow of a double attack. */
  readonly secondHit?: FightEvent;
  readonly metalCount?: unknown;
  readonly metalLeft?: unknown;
  readonly metalRight?: unknown;
  readonly seriesTotal?: unknown;
  readonly seriesCritical?: unknown;
  /** The turn a summoned helper joins on. */
  readonly summonAt?: number;
  readonly followupOnly?: boolean;
  readonly hidePairNotice?: boolean;
  readonly pairedHits?: readonly FightEvent[];
  readonly pairedHeals?: readonly FightEvent[];
  /** A habit shown with the blow after it, not on its own. */
  readonly pairedEnemyHit?: boolean;
  readonly returnToSource?: unknown;
  readonly vampirism?: FightEvent;
  readonly vampirismAtImpact?: boolean;
  /** A potion's own event inside the drink event. */
  readonly event?: FightEvent;
  /** Member id to the member's effects after the event. */
  readonly memberEffects?: Readonly<Record<string, MemberEffects>>;
  readonly monsterEffects?: readonly EventMonster[];
  /** The combatant's battle view after the event. */
  readonly snapshot?: BattleView;
  readonly winterVolley?: unknown;
  readonly winterTrick?: unknown;
  readonly winterPose?: unknown;
  readonly winterPlans?: unknown;
  readonly winterGuardSpent?: string;
  readonly winterComet?: unknown;
  readonly winterCaption?: unknown;
  /** The journal's length after the event, carried over to a paired hit. */
  logLength?: unknown;
  /** The resource returns bound to this cast, played with it. */
  sourceReturns?: { amount: number; resource: string }[];
  /** A return played by its cast, not on its own. */
  sourceReturnOnly?: boolean;
};

/** The mastery form a cast was made in. */
export interface CastChoice {
  readonly branch?: unknown;
  readonly rank?: unknown;
}

/** The action a player's figure plays, kept on the figure for the card field and the sounds. */
export interface CardAction {
  readonly move: string;
  readonly role: string;
  readonly cardAction: true;
  /** The resource the cast gave back to its caster, shown with it. */
  readonly returns: readonly unknown[];
  soundMastery?: unknown;
  castChoice?: CastChoice;
}

/** A won battle's record as the victory window reads it: the hero's last victory, or the loot a fight answered with. */
export type ShownVictory = {
  readonly leveled?: boolean;
  readonly level?: number;
  /** The place whose loot pit the window's pit card opens. */
  readonly pitPlace?: string | null;
};

/** The local rules' answer to one move of a fight. */
export type FightResult = {
  readonly ok?: boolean;
  readonly text?: string;
  readonly events?: readonly FightEvent[];
  /** The battle view before the round, which the round is played over. */
  readonly before?: BattleView;
  readonly victory?: boolean;
  readonly loot?: ShownVictory;
  readonly defeat?: boolean;
  readonly defeatSummary?: unknown;
  readonly leveled?: boolean;
  readonly retreat?: boolean;
};

// ---- A monster's statuses -----------------------------------------------

/** A status that lasts to the turn `until` (that turn included). */
export type TimedStatus = {
  readonly until?: unknown;
};

/** The necromancer's curse on a monster. */
export type CurseStatus = TimedStatus & { readonly value?: unknown; readonly rot?: unknown };

/** The necromancer's harvest mark. */
export type HarvestMark = TimedStatus & { readonly souls?: unknown; readonly extraChance?: unknown };

/** A damage over time: the mage's burn, a rune's ailment. */
export type DotStatus = { readonly turns?: unknown; readonly amount?: unknown; readonly effect?: unknown };

/** A wet monster: the next blow of the named kind is stronger. */
export type WetStatus = TimedStatus & { readonly bonus?: unknown; readonly used?: boolean };

/** A rune's mark: the share or the figure it changes by. */
export type RuneMark = TimedStatus & { readonly value?: unknown };

/** A timed habit of a monster or a summon's hold on it: the share it changes by. */
export type HabitStatus = TimedStatus & { readonly pct?: unknown; readonly share?: unknown };

/** A monster's habit states (`hb`), as the monster habits write them. */
export type MonsterHabitState = {
  /** Exactly true for an egg a monster's habit laid. */
  readonly egg?: unknown;
  readonly guardBy?: HabitStatus | null;
  readonly dmgBuff?: HabitStatus | null;
  readonly reduce?: HabitStatus | null;
  readonly petWeak?: HabitStatus | null;
  readonly petAccuracy?: HabitStatus | null;
  readonly petExposed?: HabitStatus | null;
  readonly petEvasion?: HabitStatus | null;
  readonly petArmor?: HabitStatus | null;
  readonly petHealCut?: HabitStatus | null;
  /** The hold it keeps on one hero, and those on the group, read by the monster habits. */
  readonly holding?: HoldRecord | null;
  readonly groupHolds?: Readonly<Record<string, HoldRecord>> | null;
  readonly diveNext?: unknown;
  readonly diving?: unknown;
  readonly blockUntil?: unknown;
  readonly aimAt?: unknown;
  readonly dgSwingAt?: unknown;
  readonly dgFury?: unknown;
  readonly dgLate?: unknown;
  /** Moved on by the shown view as hits wear the ward down. */
  ward?: number;
  readonly wardCapacity?: number;
  readonly wardUntil?: unknown;
};

/** The statuses a monster in battle may carry, each optional. */
export type MonsterStatuses = {
  readonly necroCurses?: Readonly<Record<string, CurseStatus>> | null;
  readonly necroMarks?: Readonly<Record<string, HarvestMark>> | null;
  readonly mageBurns?: Readonly<Record<string, DotStatus>> | null;
  readonly mageWet?: WetStatus | null;
  readonly runeDots?: Readonly<Record<string, DotStatus>> | null;
  readonly rmMarks?: Readonly<Record<string, RuneMark>> | null;
  readonly dgWet?: WetStatus | null;
  readonly dgTemper?: unknown;
  readonly damageBonus?: unknown;
  readonly defenseBonus?: unknown;
  readonly metalCount?: unknown;
  /** The monster's own turn, in a fight where monsters keep one. */
  readonly turn?: unknown;
};

/** A monster in a battle view. */
export interface BattleMonster extends MonsterStatuses {
  id?: string;
  kind?: string;
  status?: string;
  health?: number;
  maxHealth?: number;
  slot?: number;
  summoned?: boolean;
  /** A boss's helper waits behind its arrival mask until it flies in. */
  bossHelper?: boolean;
  bossImmune?: boolean;
  bossWard?: number;
  hb?: MonsterHabitState;
  frozen?: number;
  chilled?: number;
  stunned?: number;
  /** The turn a pending reinforcement joins on. */
  pendingAt?: number;
  [field: string]: unknown;
}

/** A battle view (the model's own, or the one the presentation moves on event by event): the turn, the phase and the monsters as the screen shows them. */
export interface BattleView {
  turn?: number;
  phase?: string;
  deadline?: number | null;
  monsters?: BattleMonster[];
  health?: number;
  mana?: number;
  maxHealth?: number;
  maxMana?: number;
  warriorState?: MemberEffects | null;
  /** The monster the view's own fight aims at. */
  targetId?: string | null;
  log?: unknown;
  [field: string]: unknown;
}

/** A battle of the hero's history, as the server or the rules keep it. */
export type HistoryRecord = {
  readonly id?: unknown;
  readonly kind?: string;
  readonly encounterId?: string;
  readonly title?: string;
  /** "Победа", "Поражение" or the retreat's word. */
  readonly outcome?: string;
  readonly turns?: unknown;
  /** When the battle closed, in milliseconds. */
  readonly time?: unknown;
  readonly coins?: unknown;
  readonly xp?: unknown;
  readonly drops?: readonly { readonly kind?: string; readonly count?: unknown }[];
  /** The battle's journal rows, the last ones when `logTrimmed`. */
  readonly log?: readonly Readonly<Record<string, unknown>>[];
  readonly logTrimmed?: boolean;
};

/** Fields of an item kind that the later content layers write and the item dialog reads. */
export interface ItemDialogLayers {
  /** The class path a piece belongs to (`guardian`, `hunter` …). */
  readonly subclass?: string;
  readonly weaponKind?: string;
  /** A charm of the retired slot: worn no more, so it states no requirements. */
  readonly retiredSlot?: boolean;
  /** A piece that no longer drops. */
  readonly obsolete?: boolean;
  /** An older step of a gear ladder, replaced by `archivedFor`. */
  readonly stepLegacy?: boolean;
  readonly archivedFor?: string;
  /** A town resident's own piece, and the resident it belongs to. */
  readonly npcOnly?: boolean;
  readonly npcOwner?: string;
  /** A memory stone: the attribute whose points it returns. */
  readonly resetAttribute?: string;
}

/** An item kind as the item dialog reads it. */
export type DialogItem = ItemDefinition & ItemDialogLayers;

// ---- The inspection sheet -----------------------------------------------

/** A worn slot as the figures list it: the own hero's from the rules, another player's from the server. */
export type WornRow = {
  slot?: string;
  kind?: string;
  shared?: boolean;
  ammo?: boolean;
  quantity?: number;
  uid?: string;
  durability?: number;
  enhancement?: number;
  presentation?: string;
  affix?: unknown;
  affix2?: unknown;
  passRank?: unknown;
  trophy?: unknown;
  socketCapacity?: number;
  openSockets?: number;
  runes?: unknown[];
  forgeSteps?: unknown;
  renew20261110?: unknown;
};

/** A worn row as the sheet shows it: the slot's and the item's names and picture. */
export type ShownWornRow = WornRow & { slotName: string; art: string; name: string };

/** A participant's figures: each may be missing, and the server's are shown as they come. */
export type FigureStats = {
  readonly damage?: unknown;
  readonly criticalDamage?: unknown;
  readonly accuracy?: unknown;
  readonly evasion?: unknown;
  readonly critical?: unknown;
  readonly armor?: unknown;
  readonly magicArmor?: unknown;
  readonly block?: unknown;
  readonly magicDamage?: unknown;
  readonly defense?: unknown;
  readonly magicDefense?: unknown;
  readonly criticalDefense?: unknown;
  /** Element to armour. */
  readonly elementArmor?: unknown;
  readonly effectResistances?: unknown;
};

/** The figures of a player's `inspection`: attributes by id, the worn rows and the stats. */
export type InspectionFigures = {
  readonly attributes?: Readonly<Record<string, unknown>>;
  readonly equipment?: readonly WornRow[];
  readonly stats?: FigureStats;
};

/** A fact of the sheet: a label, the value as the figures give it, and its picture. */
export type SheetFact = { readonly label: string; readonly value: unknown; readonly icon: string };

/** The record the inspection window shows, as the sheet builders fill it. */
export type CombatSheet = {
  name?: unknown;
  subtitle?: string;
  place?: unknown;
  badges?: string;
  winterHostName?: boolean;
  winterBossName?: boolean;
  winterMobId?: unknown;
  body?: unknown;
  summon?: boolean;
  npc?: boolean;
  facts: SheetFact[];
  factsWide?: boolean;
  attributes?: { readonly value: unknown; readonly name: string; readonly icon: string }[];
  equipment?: ShownWornRow[];
  vitals?: { readonly kind: string; readonly label: unknown; readonly value: number; readonly max: number }[];
  statLines?: [string, unknown][];
  resistanceLines?: [string, number][];
  description?: string;
};

/** Another player's (or a resident's) profile as the server sends it for the inspection window. */
export type PlayerProfile = {
  readonly name?: unknown;
  readonly level?: unknown;
  readonly styleName?: unknown;
  readonly heroClass?: string;
  readonly classStyle?: string;
  readonly mageStyle?: string;
  readonly warriorStyle?: string;
  readonly gender?: string;
  readonly cosmeticSkin?: string;
  /** Its own figure picture, when the server names one. */
  readonly body?: unknown;
  readonly npc?: boolean;
  readonly health?: unknown;
  readonly maxHealth?: unknown;
  readonly mana?: unknown;
  readonly maxMana?: unknown;
  readonly resourceName?: unknown;
  readonly placeName?: unknown;
  readonly inspection?: InspectionFigures | null;
};

// ---- The battle journal -------------------------------------------------

/** The combat record of a journal row, as the effect ledger writes it. */
export type LogCombat = {
  readonly kind?: unknown;
  readonly actor?: unknown;
  readonly targets?: unknown;
  readonly skill?: unknown;
  readonly move?: unknown;
  readonly source?: unknown;
  readonly effect?: unknown;
};

/** A monster's drain of a hero's resource, as a row carries it or as an older row's result tells it. */
export type DrainRecord = {
  readonly name?: unknown;
  readonly resource?: unknown;
  readonly amount?: unknown;
  readonly current?: unknown;
  readonly maximum?: unknown;
};

/** A row of the battle journal: the rules' or the server's, grouped by the ledger. */
export type LogRow = {
  readonly id?: unknown;
  readonly turn?: unknown;
  readonly type?: unknown;
  readonly text?: unknown;
  /** A name in the text shown in bold, and the hero it belongs to. */
  readonly focus?: unknown;
  readonly owner?: unknown;
  readonly combat?: LogCombat | null;
  readonly cue?: unknown;
  /** A joined line: its head and its result. */
  readonly headline?: unknown;
  readonly result?: unknown;
  readonly drain?: DrainRecord | null;
  readonly important?: boolean;
};

/** How the journal's describer pictures a row. */
export type LogFace = {
  readonly asset?: unknown;
  readonly glyph?: unknown;
  readonly badge?: unknown;
  readonly label?: unknown;
  readonly tone?: unknown;
  readonly key?: unknown;
};

/** The hero's vitals as `TessarnVitals` answers them. */
export interface VitalsRecord {
  health: number;
  maxHealth: number;
  mana: number;
  maxMana: number;
  mage: boolean;
}

/** A local command's result as the outcome reads it. */
export interface Outcome {
  readonly ok?: boolean;
  readonly text?: unknown;
  /** The command gave something: the stronger pulse and the reward sound. */
  readonly reward?: unknown;
  /** The hero rose a level; the level window tells it. */
  readonly leveled?: unknown;
  /** A gathering that met a creature: the fight it opened. */
  readonly encounter?: unknown;
}
