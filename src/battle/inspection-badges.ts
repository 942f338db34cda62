/**
 * The identity badges of a sheet's heading. A caller hands them in as
 * markup from the badge builder; the sheet keeps only what a badge is made
 * of (spans and pictures of the game's own art, with their classes, labels
 * and data marks) and turns anything else into plain text, so a name or a
 * title that slipped in unescaped can never become markup.
 */

const KEPT = new Set(['SPAN', 'IMG', 'I', 'B', 'SMALL', 'STRONG', 'EM']);
/** Elements whose content is never text for a reader. */
const DROPPED = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT']);
const ATTRIBUTES = new Set(['class', 'alt', 'title', 'aria-label', 'aria-hidden', 'role', 'draggable']);
/** Pictures come from the game's own folders only. */
const OWN_PICTURE = /^art\/[\w./-]+$/;

function keptAttribute(name: string, value: string, tag: string): boolean {
  if (ATTRIBUTES.has(name) || /^data-[\w-]+$/.test(name)) return true;
  return name === 'src' && tag === 'IMG' && OWN_PICTURE.test(value) && !value.includes('..');
}

function copy(node: Node, doc: Document, into: Node): void {
  if (node.nodeType === 3) {
    into.appendChild(doc.createTextNode(node.nodeValue ?? ''));
    return;
  }
  if (node.nodeType !== 1) return;
  const el = node as Element;
  if (DROPPED.has(el.tagName)) return;
  if (!KEPT.has(el.tagName)) {
    const text = el.textContent ?? '';
    if (text) into.appendChild(doc.createTextNode(text));
    return;
  }
  const out = doc.createElement(el.tagName.toLowerCase());
  for (const attr of [...el.attributes]) if (keptAttribute(attr.name, attr.value, el.tagName)) out.setAttribute(attr.name, attr.value);
  if (el.tagName !== 'IMG') for (const child of [...el.childNodes]) copy(child, doc, out);
  into.appendChild(out);
}

/** The badge nodes of badge markup, checked, as a fragment ready to put in. */
export function badgeNodes(markup: unknown, doc: Document): DocumentFragment {
  const out = doc.createDocumentFragment();
  if (typeof markup !== 'string' || !markup) return out;
  // A template's content is inert: nothing in it loads or runs while it is read.
  const template = doc.createElement('template');
  template.innerHTML = markup;
  for (const child of [...template.content.childNodes]) copy(child, doc, out);
  return out;
}
