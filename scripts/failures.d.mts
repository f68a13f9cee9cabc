export interface Failure {
  title: string;
  text: string;
}

export const BLOCK_START: string;
export const BLOCK_END: string;

export function stripAnsi(text: string): string;
export function trimFailure(text: string, where?: { root?: string; file?: string }): string;
export function jestFailures(results: unknown, root?: string): Failure[];
export function formatBlock(failures: Failure[]): string;
export function blockIn(log: string): string | null;
export function failLinesIn(log: string): string;
export function checkOutput(log: string): string;
export function report(logs: string, failed: string[]): string;
