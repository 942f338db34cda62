/**
 * The panel's share of the page's button routing: favourites, the pit's
 * list, detail and confirm, closing the sheet, opening a tile and the
 * roster's attack buttons. Every case that is the panel's returns true.
 */
import { definitions, favouriteMarks, open, update, type PanelEnv } from './location-panel.ts';

/**
 * The count comes from the pit of the place on the board. A missing pit, a missing kind, zero or a
 * non-number gives 1, so the result can't tell whether the kind is there.
 */
function pitCount(env: PanelEnv, kind: string): number {
  return Math.max(1, Number(((env.ctx.model.s?.pits ?? {})[env.ps.boardPlace] ?? {})[kind]) || 1);
}

/** Pit buttons; `null` when the button is not one of them. */
function pitClick(env: PanelEnv, d: DOMStringMap): boolean | null {
  const ps = env.ps;
  const active = env.here() && !env.ctx.busy();
  // With this mark on the button, the quantity chosen in the detail applies; without it, the whole
  // stack does.
  const selected = d.pitSelected !== undefined;
  if (d.pitInspect !== undefined) {
    Object.assign(ps, { pitDetail: d.pitInspect, pitQuantity: 1, pitConfirm: false });
    update(env);
    env.ctx.tap();
    return true;
  }
  if (d.pitList !== undefined) {
    Object.assign(ps, { pitDetail: '', pitConfirm: false });
    update(env);
    return true;
  }
  if (d.pitQuantity !== undefined) {
    const n = pitCount(env, ps.pitDetail);
    // With 5 in the pit, plus at 5 stays 5 and minus at 1 stays 1; "all" jumps to 5.
    ps.pitQuantity = d.pitQuantity === 'all' ? n : Math.min(n, Math.max(1, ps.pitQuantity + (d.pitQuantity === 'minus' ? -1 : 1)));
    update(env);
    return true;
  }
  if (d.pitDiscard !== undefined) {
    // An inactive button still counts as handled, so `click` tries no further case.
    if (!active) return true;
    const kind = d.pitDiscard;
    // The new values are worked out before any is assigned, so `ps.pitDetail` here is still the
    // kind shown before this click.
    Object.assign(ps, { pitQuantity: selected && ps.pitDetail === kind ? ps.pitQuantity : pitCount(env, kind), pitDetail: kind, pitConfirm: true });
    update(env);
    return true;
  }
  if (d.pitCancel !== undefined) {
    ps.pitConfirm = false;
    update(env);
    return true;
  }
  if (d.pitConfirm !== undefined) {
    if (!active) return true;
    ps.pitConfirm = false;
    void env.ctx.pit?.('discard', ps.pitDetail, ps.pitQuantity);
    return true;
  }
  if (d.pitTakeAll !== undefined) {
    if (active) void env.ctx.pit?.('take-all');
    return true;
  }
  if (d.pitTake !== undefined) {
    if (active) void env.ctx.pit?.('take', d.pitTake, selected ? ps.pitQuantity : pitCount(env, d.pitTake));
    return true;
  }
  return null;
}

export function click(env: PanelEnv, button: Element): boolean {
  const d = (button as HTMLElement).dataset ?? {};
  const ps = env.ps;
  if (d.worldFavourite !== undefined) {
    const place = ps.boardPlace;
    // A second click on the same favourite stores an empty string, which `favouriteMarks` treats
    // as no favourite.
    ps.favourites[place] = ps.favourites[place] === d.worldFavourite ? '' : d.worldFavourite;
    env.saveFavourites();
    favouriteMarks(env);
    env.ctx.tap();
    return true;
  }
  const pit = pitClick(env, d);
  // Only `null` falls through to the cases below.
  if (pit !== null) return pit;
  if (d.worldClose !== undefined) {
    env.deck.close?.({});
    return true;
  }
  if (d.worldBlock !== undefined) {
    // A missing or non-numeric side becomes 0. The result of `open` is dropped: it is false for
    // the guide tile, yet the click was handled.
    open(env, d.worldBlock, { index: Number(d.worldSide) || 0 });
    return true;
  }
  if (d.worldStart !== undefined) {
    const id = d.worldStart;
    const encounter = env.ctx.C.encounters?.[id];
    const place = String(env.ctx.model.s?.place ?? '');
    // The encounter must belong to the hero's current place in the model, whatever the button
    // says.
    if (env.here() && !env.ctx.busy() && encounter && encounter.place === place) {
      env.ctx.start?.(id);
      // The command is in flight now: the cards show it at once.
      update(env);
    }
    return true;
  }
  return false;
}

export { definitions };
