/**
 * Copying an address to the clipboard. The Android app refuses outside
 * addresses, so links are copied for the player to paste instead of opened.
 */
export type CopyLink = (address: string) => Promise<boolean>;

/** The old route: a read-only text area off-screen, selected and copied. */
export function copyByTextArea(doc: Document, address: string): boolean {
  try {
    const area = doc.createElement('textarea');
    area.value = address;
    area.readOnly = true;
    area.setAttribute('aria-hidden', 'true');
    area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0';
    doc.body.append(area);
    area.select();
    let ok = false;
    try {
      ok = !!doc.execCommand('copy');
    } finally {
      area.remove();
    }
    return ok;
  } catch {
    return false;
  }
}

export function createCopyLink(win: Window & typeof globalThis): CopyLink {
  return (address: string): Promise<boolean> => {
    const text = String(address ?? '');
    const clipboard = win.navigator?.clipboard;
    if (clipboard && typeof clipboard.writeText === 'function' && win.isSecureContext) {
      try {
        return clipboard.writeText(text).then(
          () => true,
          () => copyByTextArea(win.document, text),
        );
      } catch {
        return Promise.resolve(copyByTextArea(win.document, text));
      }
    }
    return Promise.resolve(copyByTextArea(win.document, text));
  };
}
