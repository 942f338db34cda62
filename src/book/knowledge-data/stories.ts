/**
 * The stories of the class skills and passives on the right pages of the
 * book: a lore title first, then the paragraphs.
 */
export const STORIES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  'novice-luck': [
    'Удача новичка',
    'Говорят, первая дорога бережёт тех, кто идёт по ней впервые: камень ложится под ногу, а удар врага уходит мимо.',
    'Старые дозорные не спорят с этим поверьем. Они лишь добавляют, что удача любит тех, кто учится быстрее, чем она устаёт.',
  ],
});
