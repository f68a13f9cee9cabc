// A plain step runner: one line per step, a closing "N passed, N failed".
export class StepRunner {
  passed = 0;
  failed = 0;
  /** Lines worth seeing when a step fails, such as the page's last console messages. */
  diagnostics: () => string[] = () => [];
  private readonly started = Date.now();

  /** Runs one step; a failure is reported and counted, and the run goes on. */
  async step(name: string, body: () => Promise<void>): Promise<boolean> {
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
      const extra = this.diagnostics();
      if (extra.length > 0) console.log(indent(['last console lines:', ...extra].join('\n')));
      return false;
    }
  }

  /** Counts a step that could not run because an earlier one failed. */
  blocked(name: string, reason: string): void {
    this.failed++;
    console.log(`FAIL  ${name} (not run: ${reason})`);
  }

  summary(): string {
    console.log(`# ${seconds(Date.now() - this.started)} in all`);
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
