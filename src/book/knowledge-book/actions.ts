/**
 * What the book does when its controls are used: the one set of actions
 * the buttons and fields (`input.ts`) and the gestures on the pages
 * (`gestures.ts`) both call, declared apart so each names them on its own.
 */
export interface BookActions {
  go(index: number): unknown;
  close(): unknown;
  /** A tap on the left page of a skill, at (x, y) of the page from 0 to 1. */
  masteryTap(x: number, y: number): unknown;
  pick(button: HTMLElement): unknown;
  /** The item's memory trial in the tree. */
  pickMemory(): unknown;
  /** The reader's listen button: the shown skill's sound, as an explicit request. */
  listen(): unknown;
  /** The memory trial's note on a personal item. */
  bindingNote(button: HTMLElement): unknown;
  /** The lantern on the desk is switched. */
  lantern(): unknown;
  apply(): unknown;
  abandon(button: HTMLElement): unknown;
  itemCommand(kind: 'form' | 'start' | 'abandon', button: HTMLElement): unknown;
  closeReader(): unknown;
  /** Opens the reader on a side of the current spread. */
  read(side: 'left' | 'right'): unknown;
  step(direction: number): unknown;
  navigate(to: number, side: 'left' | 'right'): unknown;
  ink(): unknown;
  indexOpen(): unknown;
  filter(type: string): unknown;
  searchTyped(text: string): unknown;
  font(delta: number): unknown;
  loupeTool(): unknown;
  loupeProp(): unknown;
  /** A pointer over the book while the loupe is lifted: the lens follows it. */
  hover(e: PointerEvent): unknown;
  readerScrolled(): unknown;
  wheel(side: 'left' | 'right', delta: number): unknown;
  noteNew(): unknown;
  noteEdit(): unknown;
  noteCancel(): unknown;
  noteTyped(field: HTMLInputElement | HTMLTextAreaElement): unknown;
  noteSubmit(form: HTMLFormElement): unknown;
}
