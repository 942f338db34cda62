// A server the benches start in a process of its own, so that its figures are
// the server's and not the client's: it answers a message with the processor
// time it has used so far.
import { spawn } from 'node:child_process';

/** Starts `code` (a module's text that prints `URL <address>` once it listens); resolves once it does. */
export function serve(code, args = []) {
  // BENCH_PROFILE=<folder> writes a CPU profile of each server there.
  const profile = process.env.BENCH_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`] : [];
  // Every server answers a message with the processor time it has used so far.
  const cpu = "process.on('message', () => { const u = process.cpuUsage(); process.send(u.user + u.system); });\n";
  const proc = spawn(process.execPath, [...profile, '--input-type=module', '-e', cpu + code, ...args], { stdio: ['ignore', 'pipe', 'inherit', 'ipc'] });
  /** Microseconds of processor time the server has used. */
  const used = () => new Promise((ok) => {
    proc.once('message', ok);
    proc.send('cpu');
  });
  /** Stops the server (it ends itself on SIGINT) and resolves once it has. */
  const close = () => new Promise((done) => {
    proc.once('exit', done);
    proc.kill('SIGINT');
  });
  return new Promise((ok, fail) => {
    let text = '';
    proc.stdout.on('data', (c) => {
      text += c;
      const m = /^URL (\S+)$/m.exec(text);
      if (m) ok({ url: m[1], proc, lines: () => text, used, close });
    });
    proc.on('exit', (c) => fail(new Error(`server exited with ${c}: ${text}`)));
  });
}
