export const COMPILE_HINT: string;
export const SERVICE_WORKER: string;
export const WORKER_MARKER_NAME: string;

export function startScripts(outDir: string): string[];
export function addCompileHints(outDir: string): string[];
export function markServiceWorker(outDir: string, present?: boolean): void;
export function removeServiceWorker(outDir: string): void;
export function writeServiceWorker(outDir: string): Promise<{ count: number; size: number }>;
export function finishWebBuild(
  outDir: string,
  options?: { compileHint?: boolean; serviceWorker?: boolean },
): Promise<{ hinted: string[]; precached: number }>;
export const WORKER_GUARD: string;
