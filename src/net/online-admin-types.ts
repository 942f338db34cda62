/**
 * The records the administrator console reads from the server's answer: the
 * heroes, the audit lines and the console's state. Apart from the console's
 * markup so its hero editor and gear form read them without importing it.
 */

export interface AdminHero {
  id: string;
  name: string;
  accountLabel?: string;
  accountId?: string;
  heroClass?: string;
  level?: number;
  online?: boolean;
  battleActive?: boolean;
  place?: string;
  health?: number;
  maxHealth?: number;
  mana?: number;
  maxMana?: number;
  gear?: { uid: string; kind: string; appearance?: string; socketCapacity?: number; openSockets?: number; enhancement?: number }[];
  buildPreview?: boolean;
  warriorStyle?: string;
  portrait?: string;
  gender?: string;
  cosmeticSkin?: string;
}

export interface AdminAudit {
  time: number;
  action: string;
  actor?: string;
  target?: string;
  item?: string;
  count?: number;
  gold?: number;
  xp?: number;
  text?: string;
  message?: string;
}

export interface AdminState {
  players: AdminHero[];
  capabilities?: { buildPreview?: unknown; playerEditing?: unknown; grantXP?: unknown };
  levelCap?: number;
  maintenance?: { active?: boolean; at?: number; message?: string } | null;
  audit?: AdminAudit[];
  buildPreview?: { sourceName: string } | null;
}
