// A plain step runner: one line per step, the failures again at the end, then a closing
// "N passed, N failed".
import { formatBlock, trimFailure } from '../../scripts/failures.mjs';
import { ROOT } from './build';

export class StepRunner {
  passed = 0;
  failed = 0;
  /** Steps left out by a filter: neither passed nor failed. */
  skipped = 0;
  /** Lines worth seeing when a step fails, such as the page's last console messages. */
  diagnostics: () => string[] = () => [];
  /** When set, only the steps whose names it accepts run; the others are skipped. */
  only: ((name: string) => boolean) | null = null;
  private readonly failures: { title: string; text: string }[] = [];
  private readonly started = Date.now();

  /**
   * Runs one step; a failure is reported and counted, and the run goes on. A skipped step
   * counts as done for the steps that check on it.
   */
  async step(name: string, body: () => Promise<void>): Promise<boolean> {
    if (this.only && !this.only(name)) {
      this.skipped++;
      return true;
    }
    const started = Date.now();
    try {
      await body();
      this.passed++;
      console.log(`ok    ${name} (${seconds(Date.now() - started)})`);
      return true;
    } catch (error) {
      this.failed++;
      console.log(`FAIL  ${name} (${seconds(Date.now() - started)})`);
      const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
      console.log(indent(text.split('\n').slice(0, 12).join('\n')));
      // The place that matters is the step's own line, not this runner's call of it.
      const own = text.split('\n').filter((line) => !line.includes(__filename));
      this.failures.push({ title: name, text: trimFailure(own.join('\n'), { root: ROOT }) });
      const extra = this.diagnostics();
      if (extra.length > 0) console.log(indent(['last console lines:', ...extra].join('\n')));
      return false;
    }
  }

  /** Counts a step that could not run because an earlier one failed. */
  blocked(name: string, reason: string): void {
    if (this.only && !this.only(name)) {
      this.skipped++;
      return;
    }
    this.failed++;
    console.log(`FAIL  ${name} (not run: ${reason})`);
    this.failures.push({ title: `${name} (not run: ${reason})`, text: '' });
  }

  summary(): string {
    console.log(`# ${seconds(Date.now() - this.started)} in all`);
    if (this.skipped > 0) console.log(`# ${this.skipped} skipped, not chosen to run`);
    if (this.failures.length > 0) console.log(formatBlock(this.failures));
    const line = `${this.passed} passed, ${this.failed} failed`;
    console.log(line);
    return line;
  }
}

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}

function indent(text: string): string {
  return text
    .split('\n')
    .map((line) => `      ${line}`)
    .join('\n');
}

/** What to run: suites chosen by name, and patterns that choose steps in any suite. */
export interface Choice {
  named: Set<string>;
  patterns: RegExp[];
}

/** Each argument names a suite, or else is a pattern (case-blind) for step names. None: all. */
export function chooseSuites(args: string[], names: string[]): Choice {
  if (args.length === 0) return { named: new Set(names), patterns: [] };
  const key = (name: string) => name.toLowerCase().replace(/-/g, '_');
  const named = new Set<string>();
  const patterns: RegExp[] = [];
  for (const arg of args) {
    const suite = names.find((name) => key(name) === key(arg));
    if (suite) named.add(suite);
    else patterns.push(asPattern(arg));
  }
  return { named, patterns };
}

function asPattern(text: string): RegExp {
  try {
    return new RegExp(text, 'i');
  } catch {
    return new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'i');
  }
}

/** Null runs every step of the suite, a function only the steps it accepts, undefined none. */
export function stepFilter(
  choice: Choice,
  suite: string,
): ((name: string) => boolean) | null | undefined {
  if (choice.named.has(suite)) return null;
  if (choice.patterns.length === 0) return undefined;
  return (name) => choice.patterns.some((pattern) => pattern.test(name));
}

export function describeChoice(choice: Choice): string {
  const parts: string[] = [];
  if (choice.named.size > 0) parts.push(`the suites ${[...choice.named].join(', ')}`);
  if (choice.patterns.length > 0) {
    parts.push(`the steps matching ${choice.patterns.map(String).join(' or ')}`);
  }
  return `running ${parts.join(', and ')}`;
}
