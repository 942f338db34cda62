/**
 * What the page's compositor holds, read through the browser's own layer
 * tree: every layer with its size, the element it draws (none for one the
 * compositor made itself, as the mask of a rounded clip over moving layers)
 * and why it was made. Layer ids change from one tree to the next, so a
 * layer is told by what it shows: its element's classes in order, without the
 * mark of motion nobody sees, which comes and goes as the element is looked at.
 */
import type { CDPSession, Page } from 'playwright-core';

export interface Layer {
  readonly size: string;
  /** The element the layer draws, as tag, id and classes; '' for a layer of the compositor's own. */
  readonly element: string;
  readonly reasons: readonly string[];
}

interface RawLayer {
  layerId: string;
  backendNodeId?: number;
  width: number;
  height: number;
}

export interface LayerReader {
  /** The layers of the tree as it stands once the page has drawn twice more. */
  read(): Promise<Layer[]>;
  close(): Promise<void>;
}

async function describe(cdp: CDPSession, backendNodeId: number | undefined): Promise<string> {
  if (!backendNodeId) return '';
  try {
    const { node } = await cdp.send('DOM.describeNode', { backendNodeId });
    const attrs = node.attributes ?? [];
    const attr = (name: string) => attrs[attrs.indexOf(name) + 1] ?? '';
    const id = attrs.includes('id') ? `#${attr('id')}` : '';
    const classes = attrs.includes('class') ? attr('class').split(/\s+/).filter((c) => c && c !== 'motion-unseen').sort().map((c) => `.${c}`).join('') : '';
    return `${node.localName || node.nodeName.toLowerCase()}${id}${classes}`;
  } catch {
    // The element left the page meanwhile.
    return '(gone)';
  }
}

export async function layerReader(page: Page): Promise<LayerReader> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  let layers: RawLayer[] = [];
  let trees = 0;
  cdp.on('LayerTree.layerTreeDidChange', (e) => {
    if (!e.layers) return;
    layers = e.layers as RawLayer[];
    trees += 1;
  });
  await cdp.send('LayerTree.enable');
  return {
    async read() {
      // A tree sent after the ask, two frames on, that names its elements: the trees sent before the compositor
      // has laid its layers out again since the reading began carry no elements.
      const asked = trees;
      const drawn = () => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
      await drawn();
      while (trees === asked || !layers.some((l) => l.backendNodeId)) await drawn();
      const out: Layer[] = [];
      for (const l of layers) {
        const reasons = await cdp.send('LayerTree.compositingReasons', { layerId: l.layerId }).then((r) => r.compositingReasonIds ?? [], () => []);
        out.push({ size: `${Math.round(l.width)}×${Math.round(l.height)}`, element: await describe(cdp, l.backendNodeId), reasons });
      }
      return out;
    },
    close: () => cdp.detach(),
  };
}
