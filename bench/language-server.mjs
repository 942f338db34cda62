// The project's own TypeScript language server, as the benches ask it (`tsc --lsp --stdio` of the installed
// `typescript`: its native release ships no in-process language service, so this talks to the server an
// editor talks to). `languageServer(root)` starts one over a checkout; `ask(method, place)` sends one request
// at a place (`{ file, position }`, the file relative to the checkout) and answers the locations it names
// (`{ file, line, character }`, from 0).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

function serverExe(root) {
  const require = createRequire(path.join(root, 'package.json'));
  const pkg = path.dirname(require.resolve('typescript/package.json'));
  const platform = path.join(path.dirname(pkg), '@typescript', `typescript-${process.platform}-${process.arch}`, 'lib', 'tsc');
  return fs.existsSync(platform) ? platform : path.join(pkg, 'bin', 'tsc');
}

export function languageServer(root) {
  const child = spawn(serverExe(root), ['--lsp', '--stdio'], { cwd: root, stdio: ['pipe', 'pipe', 'ignore'] });
  let buffer = Buffer.alloc(0);
  let next = 0;
  const waiting = new Map();
  const texts = new Map();
  // A file's text is read once and kept, so positions a caller works out from `read` fit the text
  // `open` sends, even if the file changes on disk meanwhile. A missing file reads as empty.
  const read = (file) => {
    if (!texts.has(file)) texts.set(file, fs.existsSync(path.join(root, file)) ? fs.readFileSync(path.join(root, file), 'utf8') : '');
    return texts.get(file);
  };
  const uriOf = (file) => pathToFileURL(path.join(root, file)).href;
  const locationOf = (l) => {
    // A reply may hold plain locations (`uri`, `range`) or links (`targetUri`,
    // `targetSelectionRange`); a link's selection range is preferred.
    const range = l.targetSelectionRange ?? l.range;
    return { file: path.relative(root, fileURLToPath(l.targetUri ?? l.uri)), line: range.start.line, character: range.start.character };
  };
  const write = (message) => {
    const text = JSON.stringify({ jsonrpc: '2.0', ...message });
    // The header counts bytes, not characters: "é" is one character but two bytes.
    child.stdin.write(`Content-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`);
  };
  child.stdout.on('data', (chunk) => {
    buffer = Buffer.concat([buffer, chunk]);
    // A chunk may end mid-message or carry several, so whole messages are taken until the rest is
    // incomplete.
    for (;;) {
      const head = buffer.indexOf('\r\n\r\n');
      if (head < 0) return;
      const length = Number(/Content-Length: (\d+)/i.exec(buffer.subarray(0, head).toString())?.[1] ?? 0);
      // With `Content-Length: 50` the header ends at 18, so 18 + 4 + 50 = 72 bytes must be there.
      if (buffer.length < head + 4 + length) return;
      const message = JSON.parse(buffer.subarray(head + 4, head + 4 + length).toString());
      buffer = buffer.subarray(head + 4 + length);
      // The server's own requests get an empty answer. They are told apart by `method` first,
      // since their ids may equal ones in `waiting`.
      if (message.method && message.id !== undefined) write({ id: message.id, result: null });
      else if (message.id !== undefined && waiting.has(message.id)) {
        // An error reply has no `result`, so it resolves to null and `ask` returns an empty list.
        waiting.get(message.id)(message.result ?? null);
        waiting.delete(message.id);
      }
    }
  });
  const request = (method, params) =>
    new Promise((resolve) => {
      next += 1;
      waiting.set(next, resolve);
      write({ id: next, method, params });
    });
  const notify = (method, params) => write({ method, params });
  const opened = new Set();
  const open = (file) => {
    if (opened.has(file)) return;
    opened.add(file);
    notify('textDocument/didOpen', { textDocument: { uri: uriOf(file), languageId: 'typescript', version: 1, text: read(file) } });
  };
  return {
    read,
    async start() {
      // The protocol wants this reply before `initialized` or any other request, so `start` must
      // finish before the first `ask`.
      await request('initialize', { processId: process.pid, rootUri: pathToFileURL(root).href, capabilities: {}, workspaceFolders: [{ uri: pathToFileURL(root).href, name: 'kestrane' }] });
      notify('initialized', {});
    },
    async ask(method, place, extra = {}) {
      open(place.file);
      const result = await request(method, { textDocument: { uri: uriOf(place.file) }, position: place.position, ...extra });
      return (Array.isArray(result) ? result : result ? [result] : []).map(locationOf);
    },
    async stop() {
      await request('shutdown');
      notify('exit');
      child.kill();
    },
  };
}
