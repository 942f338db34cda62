// Which page scripts tell Chromium to compile every function up front.
//
// A boot-marked script runs its module's start as soon as the boot loader
// inserts it, and for the catalogue's layers and the rule sets that start
// calls nearly every function of the file once (the content module's chain
// and the model's install chain). Compiled lazily, each of those functions
// is parsed twice on the main thread (a quick pass when the script loads,
// the full one on its first call, inside whichever module's run calls it);
// with the hint Chromium compiles the whole file once, when the script
// itself loads. The head scripts keep lazy compiling: they stand before the
// first frame, which an up-front compile of theirs would only delay.

/** The magic comment Chromium reads at the top of a script. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Whether the page script of a manifest entry carries the hint. */
export const hintedOnLoad = (entry) => entry.kind === 'boot';
