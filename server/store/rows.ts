/**
 * The rows of the accounts and heroes tables as the store reads them: types
 * only, so that the store's companions name them without importing the store.
 */
export interface AccountRow {
  id: string;
  email: string;
  password: string;
  role: string;
  revision: number;
  active_character: string | null;
  created_at: number;
}

export interface CharacterRow {
  id: string;
  account_id: string;
  name: string;
  hero_class: string;
  gender: string;
  state: string;
  room: string | null;
  created_at: number;
}
