/**
 * Where each piece of gear in the drop plan came from: one line per piece,
 * built from the stretch of road its level belongs to, the people who wore
 * such gear and the piece's own name or previous owner.
 */
import { LADDERS, SET_ARMOUR, setArmour, type SetFamily } from './keys.ts';
import { SET_OWNERS } from './owners.ts';
import { WEAPON_NAMES } from './weapon-names.ts';

/** Stretches of the road by highest level: where it happened and who keeps the piece now. */
const BANDS: readonly (readonly [upTo: number, where: string, who: string])[] = [
  [10, 'на придорожном тракте', 'разбойники с большой дороги'],
  [25, 'у болотной гати', 'болотные твари'],
  [45, 'на соляном берегу', 'береговые падальщики'],
  [65, 'на горном перевале', 'стражи перевала'],
  [88, 'у обсидиановых копей', 'хозяева копей'],
  [Infinity, 'на последнем рубеже', 'тени из бездны'],
];
/**
 * Takes the first band whose upper bound is not below the level, so bounds are inclusive and
 * `BANDS` must stay in ascending order: level 10 is still the first band, 11 the second, 88 the
 * fifth and 95 the last. The `Infinity` row catches every real number; the fallback is reached
 * only by `NaN` and otherwise satisfies the type checker.
 */
const band = (level: number) => BANDS.find(([upTo]) => level <= upTo) ?? BANDS[BANDS.length - 1]!;
/**
 * The band phrases are stored in lower case because they mostly stand inside a sentence; this
 * raises the first letter when one opens it. An empty string stays empty.
 */
const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/** The previous wearer's calling, in the genitive, and whether she is a woman. */
const CALLING: Readonly<Record<SetFamily, readonly [string, boolean]>> = {
  'world-warrior': ['дозорного северной стражи', false],
  paladin: ['рыцаря приморского ордена', false],
  rogue: ['вольного вора', false],
  hunter: ['следопыта с холмов', false],
  light: ['послушницы храма на скале', true],
};

/**
 * Builds the sentence for one set piece. The id must have the form `setArmour` accepts: the `!`
 * only quiets the compiler, and a null would throw at the next line that reads the family.
 */
function setLine(id: string): string {
  const s = setArmour(id)!;
  // Every level now in `SET_ARMOUR` has an owner in `SET_OWNERS`. A level added to the first table
  // alone would not fail; its sentence would just have a gap where the name belongs.
  const owner = SET_OWNERS[s.family][s.level] ?? '';
  const [calling, woman] = CALLING[s.family];
  const [, where, who] = band(s.level);
  // Feminine ending of the past tense, used by the feet sentence: «ходил» becomes «ходила».
  const a = woman ? 'а' : '';
  // For `paladin-body-35` the owner is «Цедрика» and the band is the one up to 45, giving «На
  // соляном берегу береговые падальщики сняли снаряжение с Цедрика, рыцаря приморского ордена, что
  // не вернулся с ночного обхода.»
  switch (s.slot) {
    // The verbs that go with `who` are plural in all four sentences, so each keeper phrase in
    // `BANDS` has to be a nominative plural.
    case 'body': return `${cap(where)} ${who} сняли снаряжение с ${owner}, ${calling}, что не вернул${woman ? 'ась' : 'ся'} с ночного обхода.`;
    case 'head': return `Ремешок лопнул ещё при ${owner}, ${calling}: ${who} подобрали пропажу ${where} и стерегут её до сих пор.`;
    // The participle agrees with the owner, who stands in the genitive: «павшей» for a woman,
    // «павшего» for a man.
    case 'hands': return `${cap(who)} ${where} носят добычу, снятую с рук ${owner}, ${calling}, павш${woman ? 'ей' : 'его'} в неравной схватке.`;
    // Feet land here. Using `default` rather than a fourth case also guarantees that the function
    // returns a string for any slot.
    default: return `След ${owner}, ${calling}, оборвался ${where}; ${who} таскают по норам то, в чём ${woman ? 'она' : 'он'} ходил${a}.`;
  }
}

/** What became of each ladder's pieces; `n` is the piece's name, `w` the place, `p` the keepers. */
const LADDER_LINES: Readonly<Record<string, (n: string, w: string, p: string) => string>> = {
  'world-maul': (n, w, p) => `«${n}»: это оружие отбили ${w} у обоза стражи, и ${p} теперь бьют им по чужим щитам.`,
  'world-warrior-offhand': (n, w, p) => `«${n}» бросили ${w} при отступлении дозора, и ${p} прикрываются им от стрел.`,
  'world-warrior-weapon': (n, w, p) => `«${n}»: клинок забрали ${w} у павшего часового, и ${p} точат его о придорожные камни.`,
  'light-staff': (n, w, p) => `«${n}» обронила ${w} странствующая сестра света, и ${p} берегут его как святыню.`,
  'ember-staff': (n, w, p) => `«${n}» ещё хранит тепло: ${p} выхватили его ${w} из рук погибшего огненного мага.`,
  'rogue-knife': (n, w, p) => `«${n}» ${w} переходил от вора к вору, пока ${p} не оставили его себе.`,
  'rogue-offknife': (n, w, p) => `«${n}» носили в рукаве ${w}, и ${p} нашли его в распоротом сапоге беглеца.`,
  'hunter-bow': (n, w, p) => `«${n}» слетел ${w} с плеча охотника, и ${p} так и не научились его натягивать.`,
  'paladin-sword': (n, w, p) => `«${n}» был освящён в часовне ордена, но ${w} ${p} вырвали его у раненого рыцаря.`,
  'necro-tome': (n, w, p) => `«${n}» выкопали ${w} из могилы чернокнижника, и ${p} шелестят его страницами по ночам.`,
  'necro-wand': (n, w, p) => `«${n}» нашли ${w} среди старых костей; ${p} не выпускают его, хоть он и холодит ладони.`,
  'leather-gloves': (n, w, p) => `«${n}» обронил ${w} возница торгового обоза, и ${p} растаскивают их по норам.`,
};

/**
 * Keyed by the complete item id, with no level to add. These sentences are finished text: no band,
 * owner or weapon name is put into them.
 */
const SINGLE_LINES: Readonly<Record<string, string>> = {
  vest: 'Стёганый жилет сняли с пугала у мельницы: кто-то из придорожных воров счёл его вполне годным.',
  boots: 'Эти сапоги прошагали тракт от заставы до переправы, прежде чем их стянули с уснувшего путника.',
  reefboots: 'Подошвы этих сапог облеплены солью рифов, где береговые крабы растаскивают всё, что выносит прибой.',
  grovevest: 'Жилет сплели хранители рощи, а лесные звери уволокли его с ветки, где он сох после дождя.',
  'challenge-shield': 'Щит вызова вешали у ворот заставы: кто ударит в него, тот зовёт на поединок лучшего бойца.',
  'crusher-quarry-maul': 'Каменотёсы ломали им скалу в старой каменоломне, пока оттуда не выползли голодные големы.',
  'depths-threshold-maul': 'Страж порога глубин бьёт этим молотом в каменные двери, и гул слышен до самой пристани.',
  'silence-staff': 'Посох тишины забрали из безмолвной кузницы: там, где его держат, гаснет любой звук.',
  'storm-axe': 'Топор нашли в разбитой бурей ладье, и с тех пор на его лезвии не высыхает морская вода.',
  'forge-oath-blade': 'Клинок выковали в кузнице клятв, и хранители горна не отдают его живым никому.',
  'forge-echo-register': 'В этот реестр мастера кузницы записывали каждый удар молота, и листы до сих пор звенят.',
  'relic-seam-dagger': 'Кинжал вынули из трещины в скале, откуда тянет холодом и шёпотом глубин.',
  'relic-echo-bow': 'Лук эха повторяет звон тетивы дважды, и призраки старой башни берегут его от живых.',
  'relic-winter-staff': 'Зимний посох покрывается инеем даже летом; его стерегут те, кто замёрз на перевале.',
  'castle-sword': 'Меч кастеляна висел над камином в замке, пока его не снял со стены первый мародёр.',
  'castle-shield': 'Щит кастеляна стоял у ворот замка, и на нём до сих пор видны зарубки последней осады.',
  'castle-staff': 'Посох держал замковый чародей, пока стены не опустели и его не унесли тени коридоров.',
  'castle-light-staff': 'Посох зажигал свечи в замковой часовне, и его свет до сих пор пугает ночных тварей.',
  'castle-tome': 'Летопись замка обрывается на середине строки: писец не успел дописать о последнем штурме.',
  'castle-robe': 'Мантию кастеляна нашли в пустой опочивальне, сложенной так, словно хозяин вот-вот вернётся.',
  'castle-helm': 'Шлем кастеляна откатился в угол тронного зала, где его и подобрали замковые призраки.',
  'castle-gloves': 'Перчатки кастеляна держали ключи от всех дверей замка, и пальцы их помнят каждый замок.',
  'castle-boots': 'Замковые сапоги стерегут лестницы опустевшей крепости и сами знают дорогу к воротам.',
};

/**
 * Built once, when the module loads, so a malformed id or a ladder without a sentence stops the
 * import instead of showing up later. On an equal key the later spread wins, which would let a
 * single line replace a generated one; at present the three groups share no id.
 */
export const BY_SOURCE: Readonly<Record<string, string>> = Object.freeze({
  ...Object.fromEntries(Object.keys(SET_ARMOUR).flatMap((k) => (SET_ARMOUR[k] ?? []).map((l) => `${k}-${l}`)).map((id) => [id, setLine(id)])),
  ...Object.fromEntries(Object.entries(LADDERS).flatMap(([prefix, levels]) => levels.map((l) => {
    // The same id serves as the key in `WEAPON_NAMES` and in the result. For `necro-wand` at level
    // 50 it is `necro-wand-50`, and the band is the one up to 65, the mountain pass.
    const id = `${prefix}-${l}`;
    const [, where, who] = band(l);
    // Each prefix in `LADDERS` needs its own function in `LADDER_LINES`, since the `!` hides a
    // missing one until the call throws. A missing weapon name is milder: the sentence is still
    // made, with empty quotation marks.
    return [id, LADDER_LINES[prefix]!(WEAPON_NAMES[id] ?? '', where, who)];
  }))),
  ...SINGLE_LINES,
});

