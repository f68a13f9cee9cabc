export const webBuildEnv: Record<string, string>;

/** A digest of every input of the web build, with the shop address and the build settings. */
export function buildStamp(
  root: string,
  baseUrl: string,
): { inputs: string; baseUrl: string; env: Record<string, string> };
