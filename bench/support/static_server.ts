// Serves a built folder with `vite preview` on a free port (or the port of `variable`).
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';

function freePort(): number {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
}

export interface Served {
  readonly url: string;
  stop(): void;
}

/** `config` is a Vite config whose build output is served; `outDir` overrides that output. */
export async function serve(options: {
  config?: string;
  outDir?: string;
  variable?: string;
  probe?: string;
  /** Vite allows one preview per config and mode: a second build of the same config needs its own. */
  mode?: string;
}): Promise<Served> {
  const given = options.variable ? process.env[options.variable] : undefined;
  const port = given ? Number(given) : freePort();
  const args = ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'];
  if (options.config) args.push('--config', options.config);
  // A build of its own folder may be served beside the project's build (a build before a
  // change), which Vite's one-preview-per-project lock would refuse.
  if (options.outDir) args.push('--outDir', options.outDir, '--bypass-lock');
  if (options.mode) args.push('--mode', options.mode);
  const server: ChildProcess = spawn('npx', args, { stdio: 'ignore', detached: true });
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(url + (options.probe ?? ''))).ok) break;
    } catch {
      if (i > 150)
        throw new Error(`The server for ${options.outDir ?? options.config} did not start`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    url,
    stop() {
      if (server.pid) process.kill(-server.pid);
    },
  };
}
