/**
 * The screen core's state, model and catalogue as small test fixtures: a test
 * builds only the fields the screen under test reads, so the fixture stands
 * in for the full records the typed views describe. `overLive` lays a few
 * page objects of the test's own over a look-up.
 */
import type { ScreenState } from '../../src/screens/screen-state.ts';
import type { Content, HeroState, ModelView, OnlineView } from '../../src/types/views.ts';
import { typedLookup, type Live } from '../../src/lib/page-lookup.ts';
import type { ScreenCore } from '../../src/screens/app-screen-core.ts';
import { stubCall } from './screen-call.ts';

export const stateFixture = (fields: Partial<ScreenState> = {}): ScreenState => fields as ScreenState;
export const modelFixture = (fields: Record<string, unknown>): ModelView => fields as unknown as ModelView;
export const catalogueFixture = (fields: Record<string, unknown>): Content => fields as unknown as Content;
export const heroFixture = (fields: Record<string, unknown>): HeroState => fields as unknown as HeroState;
export const onlineFixture = (fields: Record<string, unknown>): OnlineView => fields as unknown as OnlineView;

/** `base`, but with the named objects answering first (an entry set to undefined hides the base's object). */
export function overLive(base: Live, objects: Readonly<Record<string, unknown>>): Live {
  const own = typedLookup((name) => objects[name]);
  return (name) => (Object.hasOwn(objects, name) ? own(name) : base(name));
}

/** A screen core over the given page whose services do nothing and answer nothing; `fields` replace any of them. */
export const quietScreenCore = (doc: Document, win: Window, fields: Partial<ScreenCore> = {}): ScreenCore => ({
  doc,
  win,
  state: stateFixture(),
  model: modelFixture({ s: {} }),
  catalogue: () => catalogueFixture({}),
  live: () => undefined,
  online: () => undefined,
  world: () => undefined,
  panels: () => undefined,
  locked: () => false,
  tone: () => {},
  haptic: () => {},
  showToast: () => {},
  motionAllowed: () => false,
  save: () => {},
  portrait: () => '',
  icon: () => '',
  call: stubCall(() => undefined),
  ...fields,
});
