/**
 * The screen core's state, model and catalogue as small test fixtures: a test
 * builds only the fields the screen under test reads, so the fixture stands
 * in for the full records the typed views describe.
 */
import type { ScreenState } from '../../src/screens/app-screen-core.ts';
import type { Content, HeroState, ModelView, OnlineView } from '../../src/types/views.ts';

export const stateFixture = (fields: Record<string, unknown> = {}): ScreenState => fields as ScreenState;
export const modelFixture = (fields: Record<string, unknown>): ModelView => fields as unknown as ModelView;
export const catalogueFixture = (fields: Record<string, unknown>): Content => fields as unknown as Content;
export const heroFixture = (fields: Record<string, unknown>): HeroState => fields as unknown as HeroState;
export const onlineFixture = (fields: Record<string, unknown>): OnlineView => fields as unknown as OnlineView;
