// Exports a web build with the Expo CLI, offline and without telemetry.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import type * as FinishModule from '../../scripts/finish-web-build.mjs';

export const ROOT = resolve(__dirname, '../..');

export interface ExportOptions {
  /** Folder of the app to build; the project root by default. */
  projectDir?: string;
  outDir: string;
  env?: Record<string, string>;
  /** Skips the export when the folder already holds a build made with the same settings. */
  reuse?: boolean;
  /** The step after the export (compile hint, service worker); on unless turned off. */
  finish?: boolean;
}

const STAMP = '.build-settings.json';

export async function exportWeb(options: ExportOptions): Promise<string> {
  const projectDir = options.projectDir ?? ROOT;
  const outDir = resolve(ROOT, options.outDir);
  const finish = options.finish ?? true;
  const settings = JSON.stringify({ projectDir, env: options.env ?? {}, finish });
  const stamp = join(outDir, STAMP);
  if (options.reuse && existsSync(stamp) && readFileSync(stamp, 'utf8') === settings) {
    return outDir;
  }
  const started = Date.now();
  const output: string[] = [];
  const code = await new Promise<number | null>((done, fail) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      {
        cwd: projectDir,
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_UNSTABLE_HEADLESS: '1',
          // Drops unused exports (most of paper's components) from the web bundle.
          EXPO_UNSTABLE_TREE_SHAKING: '1',
          EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
          CI: '1',
          ...options.env,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', fail);
    child.on('exit', done);
  });
  if (code !== 0) {
    throw new Error(`expo export failed (${code}):\n${output.join('').slice(-4000)}`);
  }
  if (finish) {
    // The checkout's own step, like its own export.
    const script = pathToFileURL(join(projectDir, 'scripts/finish-web-build.mjs')).href;
    const { finishWebBuild } = (await import(script)) as typeof FinishModule;
    await finishWebBuild(outDir);
  }
  writeFileSync(stamp, settings);
  console.log(
    `# web build ${options.outDir} ready in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  return outDir;
}
