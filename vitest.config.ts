import { relative } from 'node:path';
import { defineConfig } from 'vitest/config';
import { BaseSequencer, type TestSpecification } from 'vitest/node';
import { browserWorkers } from './test/kit/workers.mjs';

/**
 * The files that take longest, heaviest first. A run on a fresh clone has no
 * durations of its own yet and would start files by size, leaving a long
 * single walk to the end while every other worker stands idle; these start
 * first: the browser files that took 8 s or more in a recent run, then the
 * unit files that took 3 s or more. (With browser files from 12 s only, a
 * 13 s file left out of the list started last and ended 10 s after the rest.) The list only orders: a file missing from it runs after
 * them in the usual order.
 */
const LONG_FIRST = [
  'test/browser/mastery/coach-tutorial.test.ts',
  'test/browser/book/knowledge-book.test.ts',
  'test/browser/screens/newcomer-road.test.ts',
  'test/browser/winter/winter-mail.test.ts',
  'test/browser/city/city-screens.test.ts',
  'test/browser/art/picture-scale.test.ts',
  'test/browser/world/dungeon-run.test.ts',
  'test/browser/screens/drawn-controls.test.ts',
  'test/browser/screens/three-players.test.ts',
  'test/browser/net/party-chat.test.ts',
  'test/browser/trade/live-exchange.test.ts',
  'test/browser/city/offering-ui.test.ts',
  'test/browser/net/admin-console-forms.test.ts',
  'test/browser/book/knowledge-input.test.ts',
  'test/browser/winter/winter-lamplighter.test.ts',
  'test/browser/runes/socket-sheet.test.ts',
  'test/browser/world/location-panel.test.ts',
  'test/browser/winter/winter-court.test.ts',
  'test/browser/book/book-renderer.test.ts',
  'test/browser/battle/turn-handoff.test.ts',
  'test/browser/world/dungeon-lobby.test.ts',
  'test/browser/battle/battle-screen.test.ts',
  'test/browser/battle/turn-clock-face.test.ts',
  'test/browser/trade/trade-street.test.ts',
  'test/browser/screens/item-dialog.test.ts',
  'test/browser/net/auth-gate.test.ts',
  'test/browser/shell/display-prefs.test.ts',
  'test/browser/staff/chat-moderation.test.ts',
  'test/browser/world/location-motion.test.ts',
  'test/browser/lib/list-window.test.ts',
  'test/browser/screens/guide.test.ts',
  'test/browser/net/server-rooms.test.ts',
  'test/browser/battle/battle-console.test.ts',
  'test/browser/city/city-purchases.test.ts',
  'test/browser/city/recipe-notebook.test.ts',
  'test/browser/shell/attack-drum.test.ts',
  'test/browser/world/travel.test.ts',
  'test/browser/social/friends-presence.test.ts',
  'test/browser/screens/settings.test.ts',
  'test/browser/winter/winter-decoration.test.ts',
  'test/browser/town/nearby-battles.test.ts',
  'test/browser/winter/winter-boss.test.ts',
  'test/browser/net/account-mail-vk.test.ts',
  'test/browser/shell/small-gestures.test.ts',
  'test/browser/screens/long-session.test.ts',
  'test/browser/screens/hero-bag.test.ts',
  'test/browser/screens/item-dialog-seals.test.ts',
  'test/browser/screens/item-dialog-uses.test.ts',
  'test/browser/screens/map-vitals.test.ts',
  'test/browser/mastery/mastery-window.test.ts',
  'test/browser/town/hearth-dice.test.ts',
  'test/browser/battle/solo-fight-taps.test.ts',
  'test/browser/screens/level-window.test.ts',
  'test/browser/battle/party-hud.test.ts',
  'test/browser/social/friend-exchange-badges.test.ts',
  'test/browser/lib/after-layout.test.ts',
  'test/browser/screens/topmost-controls.test.ts',
  'test/browser/battle/presentation.test.ts',
  'test/browser/net/admin-console.test.ts',
  'test/browser/winter/winter-music.test.ts',
  'test/browser/battle/card-notices.test.ts',
  'test/browser/mastery/coach-panel.test.ts',
  'test/browser/battle/card-field.test.ts',
  'test/browser/art/screen-walk.test.ts',
  'test/browser/staff/community-polls.test.ts',
  'test/browser/city/legacy-note.test.ts',
  'test/browser/winter/winter-host-sack.test.ts',
  'test/browser/winter/winter-quiz.test.ts',
  'test/browser/city/gear-renew.test.ts',
  'test/browser/town/yard.test.ts',
  'test/browser/winter/winter-arrival.test.ts',
  'test/browser/shell/chat-pin.test.ts',
  'test/browser/shell/logo-3d.test.ts',
  'test/browser/book/effect-notes.test.ts',
  'test/browser/items/bag-safety.test.ts',
  'test/browser/battle/card-field-settle.test.ts',
  'test/browser/trade/offer-board.test.ts',
  'test/unit/battle/phase-handoff.test.ts',
  'test/unit/rules/model-battle-snapshots.test.ts',
  'test/unit/server/sign-in-limits.test.ts',
  'test/unit/server/trade.test.ts',
  'test/unit/server/moderation.test.ts',
  'test/unit/server/dungeon-strength.test.ts',
  'test/unit/server/chat.test.ts',
  'test/unit/art/art-generator.test.ts',
  'test/unit/server/party.test.ts',
  'test/unit/server/kept-models.test.ts',
  'test/unit/server/dungeon.test.ts',
  'test/unit/server/winter-boss.test.ts',
  'test/unit/server/town-commands.test.ts',
  'test/unit/rules/effects-base.test.ts',
  'test/unit/server/trade-exchange.test.ts',
  'test/unit/server/state.test.ts',
  'test/unit/loot/journey-kit.test.ts',
  'test/unit/server/vk-local.test.ts',
  'test/unit/server/kept-reads.test.ts',
  'test/unit/server/winter-mail-post.test.ts',
  'test/unit/lib/turn-memo.test.ts',
  'test/unit/server/winter-quest-sack.test.ts',
  'test/unit/server/winter-quest-steps.test.ts',
  'test/unit/server/rescue-window.test.ts',
];

class LongFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const rank = (f: TestSpecification): number => {
      const at = LONG_FIRST.indexOf(relative(f.project.config.root, f.moduleId).replaceAll('\\', '/'));
      return at < 0 ? LONG_FIRST.length : at;
    };
    // The projects keep their groups; within one, the listed files go ahead (a stable sort keeps the rest as they were).
    return sorted
      .map((f, i) => ({ f, i }))
      .sort((a, b) => a.f.project.config.sequence.groupOrder - b.f.project.config.sequence.groupOrder || rank(a.f) - rank(b.f) || a.i - b.i)
      .map(({ f }) => f);
  }
}

export default defineConfig({
  test: {
    sequence: { sequencer: LongFirst },
    projects: [
      {
        test: {
          name: 'unit',
          include: ['test/unit/**/*.test.ts'],
          environment: 'node',
          // The server tests play whole fights over HTTP; a loaded CI machine must not turn them into time-outs
          // (beside the browser files at a load of 150 on fifteen cores, a few took over 30 s).
          testTimeout: 60_000,
          // The hooks that load the whole rules model and catalogue take the same allowance.
          hookTimeout: 60_000,
          // A worker runs its files one after another with one module graph: most files spend their start
          // loading the same rules, catalogue and server modules, which a worker now loads once (the unit files
          // took a quarter of the time on a loaded fifteen-core machine). A file that mocks modules resets the
          // graph before its imports and after its checks (vi.resetModules), so its mocks stay its own.
          isolate: false,
        },
      },
      {
        test: {
          name: 'browser',
          include: ['test/browser/**/*.test.ts'],
          environment: 'node',
          // A hang guard, not a speed check, and the one bound every browser check and hook takes: beside a second
          // full run on fifteen cores (a load of 100 to 150) a check takes three to five times as long as alone, so
          // a two-phone walk of half a minute takes two or more.
          testTimeout: 240_000,
          hookTimeout: 240_000,
          // Each file in a worker of its own with its own local server (port 0, database in memory or in a
          // temporary folder) and its own contexts in the Chromium its worker slot keeps for the whole
          // run (test/kit/chromium-pool.ts); a page opened in a test closes with it, and a file's
          // contexts with its harness (test/kit/browser.ts), so a worker's browser renders only the test at hand.
          maxWorkers: browserWorkers(),
          globalSetup: ['test/kit/chromium-pool.ts'],
          // A worker runs its files one after another in one process, so the server's and the kit's
          // modules are loaded once per worker instead of once per file (about two seconds of each
          // browser file's start on a loaded machine). The browser files mock nothing and change no
          // globals of Node's; everything a file starts (server, contexts, temporary folders) it closes.
          isolate: false,
          // No second try: a check that passes only on its retry has lost a race a player on a slow
          // phone loses too. `npm test` still counts retries at its end ("checks tried again"), so one
          // given on the command line shows.
          retry: 0,
          // In one Vitest run, after the unit files, which run on every core; `npm test` on a large machine
          // runs the two projects as two runs side by side instead (scripts/test.mjs).
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
