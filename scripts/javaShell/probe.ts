import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// Runs the shell's FrameLinksPlugin on a JVM with stand-ins for the few Capacitor and Android
// members it touches (./runtime/; its use of the real API is checked by ./compile.ts), to see
// what it answers the bridge for each address and what it tells the page.

const RUNTIME = path.resolve('scripts/javaShell/runtime');
const PLUGIN = path.resolve('android/app/src/main/java/app/runtime/shell/FrameLinksPlugin.java');

export interface FrameLinkAnswer {
  /** What shouldOverrideLoad returns: true cancels the load, null leaves it to Capacitor's rule. */
  readonly answer: boolean | null;
  /** Events told to the page, as "<event> <data as JSON>". */
  readonly told: readonly string[];
}

export function askFrameLinks(addresses: readonly string[], plugin = PLUGIN): FrameLinkAnswer[] {
  const work = mkdtempSync(path.join(tmpdir(), 'frame-links-'));
  try {
    const compiled = spawnSync(
      'javac',
      [
        '-proc:none',
        '-encoding',
        'UTF-8',
        '-d',
        work,
        '-sourcepath',
        RUNTIME,
        plugin,
        path.join(RUNTIME, 'FrameLinksProbe.java'),
      ],
      { encoding: 'utf8' },
    );
    if (compiled.status !== 0) throw new Error(compiled.stderr);
    const run = spawnSync('java', ['-cp', work, 'FrameLinksProbe', ...addresses], { encoding: 'utf8' });
    if (run.status !== 0) throw new Error(run.stderr);
    return run.stdout
      .trimEnd()
      .split('\n')
      .map((line) => {
        const [answer, told] = line.split('\t');
        return { answer: answer === 'null' ? null : answer === 'true', told: told ? told.split('|') : [] };
      });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
