/**
 * `TessarnItemMetadata`: the presentation record of owned gear (identity,
 * finish, origin, signature, memory binding) and the rules that give pieces
 * that record when they are made, picked up from a pit or loaded, plus the
 * single discard and the owner's signature.
 *
 * Shared with the game server. Every member is a plain replaceable member:
 * later layers may swap one (the winter event swaps `isPersonal`), so callers
 * and the wrappers below call through the object.
 *
 * Companions: the presentation record itself
 * (`src/content/gear/gear-presentation.ts`: canonical form, identity, finish,
 * category word, origin label, signature price, binding), creation, crafting
 * and loading (`gear-acquisition.ts`), the pit origin queues
 * (`gear-pit-origins.ts`), single discard and signature
 * (`gear-discard.ts`).
 */
import { defineModule } from '../lib/module.ts';
import { APPEARANCES, appearanceOf, categoryOf, cleanTime, memoryBindingOf, newIdentity, normalizePresentation, originLabelOf, ownerReasonOf, isPersonalPiece, signaturePrice, BINDING_SKILL_LIMIT, type Appearance, type GearBinding, type GearPresentation } from '../content/gear/gear-presentation.ts';
import { gearKit, installAcquisition } from './gear-acquisition.ts';
import { installDiscardAndInscription } from './gear-discard.ts';
import type { Rec } from '../lib/values.ts';
import { isRec } from '../lib/values.ts';

export interface BindRequest {
  skill?: unknown;
  ownerId?: unknown;
  ownerName?: unknown;
  at?: unknown;
}

export interface ItemMetadataApi {
  normalize(value: unknown): GearPresentation;
  appearance(item: unknown, gear?: unknown): Appearance;
  category(item: Rec): string;
  originLabel(presentation: unknown, C?: unknown): string;
  price(item: unknown): number;
  appearances: readonly Appearance[];
  install(Model: { prototype: any }, C: unknown): void;
  newIdentity(): string;
  ensureIdentity(gear: unknown): string;
  memoryBinding(gear: unknown): GearBinding | null;
  isPersonal(item: unknown, gear?: unknown): boolean;
  ownerReason(gear: unknown, ownerId: unknown): string;
  bindMemory(gear: unknown, request?: BindRequest): boolean;
}

function ensureIdentity(api: ItemMetadataApi, gear: unknown): string {
  if (!isRec(gear)) return '';
  const p = api.normalize(gear.presentation);
  gear.presentation = p.instanceId ? p : api.normalize({ ...p, instanceId: api.newIdentity() });
  return gear.presentation.instanceId;
}

function bindMemory(api: ItemMetadataApi, gear: unknown, request: BindRequest = {}): boolean {
  const at = cleanTime(request.at);
  if (!isRec(gear) || !at || api.ownerReason(gear, request.ownerId ?? '')) return false;
  api.ensureIdentity(gear);
  const p = api.normalize(gear.presentation);
  const earlier = api.memoryBinding(gear);
  const skills: unknown[] = [];
  for (const id of [...(earlier?.skills ?? []), request.skill]) if (!skills.includes(id)) skills.push(id);
  const binding = {
    type: 'skill-memory',
    at: earlier?.at ?? at,
    ownerId: earlier?.ownerId || (request.ownerId ?? ''),
    ownerName: earlier?.ownerName || (request.ownerName ?? ''),
    skills: skills.slice(0, BINDING_SKILL_LIMIT),
  };
  gear.presentation = api.normalize({ ...p, binding });
  return true;
}

export function createItemMetadata(): ItemMetadataApi {
  const api: ItemMetadataApi = {
    normalize: normalizePresentation,
    appearance: appearanceOf,
    category: categoryOf,
    originLabel: originLabelOf,
    price: signaturePrice,
    appearances: APPEARANCES,
    install(Model, C) {
      const kit = gearKit(api, C);
      installAcquisition(Model, kit);
      installDiscardAndInscription(Model, kit);
    },
    newIdentity: () => newIdentity(),
    ensureIdentity: (gear) => ensureIdentity(api, gear),
    memoryBinding: memoryBindingOf,
    isPersonal: isPersonalPiece,
    ownerReason: ownerReasonOf,
    bindMemory: (gear, request) => bindMemory(api, gear, request),
  };
  return api;
}

export default defineModule({
  name: 'item-metadata',
  global: 'TessarnItemMetadata',
  start(scope) {
    scope.publish('TessarnItemMetadata', createItemMetadata());
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnItemMetadata: ItemMetadataApi;
  }
}
