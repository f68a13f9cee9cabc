// What failed, said again at the end of a run, so that it survives however long the log grows
// and however much of it a terminal or CI keeps. The jest runner and the end-to-end runner print
// their failures as one block before their closing count line; the test command gathers those
// blocks (or, when a suite died before printing one, what its log shows) from the logs it kept.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export const BLOCK_START = '---- failures:';
export const BLOCK_END = '----';
const MESSAGE_LINES = 25;
const LINE_CHARS = 400;
const CHECK_LINES = 150;
const TAIL_LINES = 60;

const ANSI = /\u001b\[[0-9;?]*[ -/]*[@-~]/g;
const STACK_LINE = /^\s*at\s/;

export function stripAnsi(text) {
  return text.replace(ANSI, '');
}

const clip = (line) => (line.length > LINE_CHARS ? `${line.slice(0, LINE_CHARS)} …` : line);

/**
 * An error's message, cut to a readable size, and the first place of its stack in `file` (the
 * test's own file), else in the project outside node_modules, else the first place at all.
 * Paths under `root` are written relative to it.
 */
export function trimFailure(text, { root, file } = {}) {
  const lines = stripAnsi(text).replace(/\r/g, '').split('\n');
  const firstStack = lines.findIndex((line) => STACK_LINE.test(line));
  const message = (firstStack < 0 ? lines : lines.slice(0, firstStack)).map(clip);
  while (message.length > 0 && message.at(-1).trim() === '') message.pop();
  const kept = message.slice(0, MESSAGE_LINES);
  if (message.length > kept.length) kept.push(`… ${message.length - kept.length} more lines`);
  const stack = firstStack < 0 ? [] : lines.slice(firstStack).filter((l) => STACK_LINE.test(l));
  const own = (line) => root && line.includes(root) && !line.includes(`${sep}node_modules${sep}`);
  const place = (file && stack.find((line) => line.includes(file))) ?? stack.find(own) ?? stack[0];
  if (place) kept.push(clip(root ? place.trim().split(`${root}${sep}`).join('') : place.trim()));
  return kept.join('\n');
}

/** Every failed test of jest's `--json` results, and every file that failed to run at all. */
export function jestFailures(results, root) {
  const failures = [];
  for (const file of results.testResults ?? []) {
    const name = root ? relative(root, file.name) : file.name;
    const failed = (file.assertionResults ?? []).filter((a) => a.status === 'failed');
    for (const test of failed) {
      const where = test.location ? `:${test.location.line}` : '';
      failures.push({
        title: `${name}${where} › ${test.fullName}`,
        text: trimFailure(test.failureMessages.join('\n'), { root, file: file.name }),
      });
    }
    if (failed.length === 0 && file.status === 'failed') {
      const error = file.testExecError?.stack ?? file.testExecError?.message ?? file.message;
      failures.push({
        title: `${name} (the file did not run)`,
        text: trimFailure(error || 'no message', { root, file: file.name }),
      });
    }
  }
  return failures;
}

const indent = (text) =>
  text
    .split('\n')
    .map((line) => (line ? `      ${line}` : line))
    .join('\n');

/** The block a runner prints before its closing count line. */
export function formatBlock(failures) {
  return [
    `${BLOCK_START} ${failures.length}`,
    ...failures.map(({ title, text }) =>
      text ? `FAIL  ${title}\n${indent(text)}` : `FAIL  ${title}`,
    ),
    BLOCK_END,
  ].join('\n');
}

/** The inside of the last failures block in a log, or null when it has none. */
export function blockIn(log) {
  const lines = stripAnsi(log).split('\n');
  let start = -1;
  for (let i = lines.length - 1; i >= 0; i--) {
    if (lines[i].startsWith(`${BLOCK_START} `)) {
      start = i;
      break;
    }
  }
  if (start < 0) return null;
  const end = lines.indexOf(BLOCK_END, start + 1);
  return lines.slice(start + 1, end < 0 ? undefined : end).join('\n');
}

/** A step runner's `FAIL` lines with the indented lines under them, for a run cut short. */
export function failLinesIn(log) {
  const out = [];
  let inside = false;
  for (const line of stripAnsi(log).split('\n')) {
    if (line.startsWith('FAIL  ')) inside = true;
    else if (line.trim() !== '' && !/^\s/.test(line)) inside = false;
    if (inside) out.push(line);
  }
  return out.join('\n').replace(/\s+$/, '');
}

/**
 * What a failed check printed: all of it when short; else its lines that name an error or
 * warning, and its end, where most tools say what stopped them.
 */
export function checkOutput(log) {
  const lines = stripAnsi(log).replace(/\s+$/, '').split('\n');
  if (lines.length <= CHECK_LINES) return lines.map(clip).join('\n');
  const tail = lines.slice(-TAIL_LINES);
  const flagged = lines
    .slice(0, -TAIL_LINES)
    .filter((line) => /error|warn|✖|fail/i.test(line))
    .slice(0, CHECK_LINES - TAIL_LINES);
  return [...flagged, `… (the last ${TAIL_LINES} of ${lines.length} lines)`, ...tail]
    .map(clip)
    .join('\n');
}

/**
 * The failures section of the test command: for each failed suite its block (or its `FAIL`
 * lines, or its end, when it printed none), for each failed check its output.
 * `failed` holds entries such as "suite:jest" or "check:lint", each with `<name>.log` in `logs`.
 */
export function report(logs, failed) {
  const parts = ['==== what failed'];
  for (const entry of failed) {
    const [kind, name] = entry.split(/:(.*)/s);
    const file = join(logs, `${name}.log`);
    const log = existsSync(file) ? readFileSync(file, 'utf8') : '';
    let body;
    if (!log) body = `(no log at ${file})`;
    else if (kind === 'check') body = checkOutput(log);
    else {
      body = blockIn(log);
      if (body === null) {
        // Cut short: the failures it printed on the way, and how it ended.
        const failLines = failLinesIn(log);
        const tail = stripAnsi(log)
          .replace(/\s+$/, '')
          .split('\n')
          .slice(failLines ? -20 : -TAIL_LINES);
        const end = [`(it listed no failures; the end of its log)`, ...tail.map(clip)];
        body = [...(failLines ? [failLines] : []), ...end].join('\n');
      }
    }
    parts.push(`== ${name}`, body);
  }
  return parts.join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [logs, ...failed] = process.argv.slice(2);
  console.log(report(logs, failed));
}
