// One way for the benchmarks to export the web build of a checkout.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export interface WebExportOptions {
  /** The checkout to export (its own node_modules). */
  projectDir: string;
  outDir: string;
  /** Build settings (EXPO_PUBLIC_…) on top of this process's environment. */
  env?: Record<string, string>;
  /** Further `expo export` flags, e.g. --source-maps or --no-minify. */
  flags?: readonly string[];
}

/** The settings every benchmark build is exported against the sandbox with. */
export function sandboxBuildEnv(apiUrl: string): Record<string, string> {
  return {
    EXPO_PUBLIC_API_BASE_URL: apiUrl,
    EXPO_PUBLIC_H5_BASE_URL: `${apiUrl}/merchant-h5`,
    EXPO_PUBLIC_PLATFORM_MODE: 'simulator',
  };
}

/** Exports with a cleared Metro cache; throws when the export fails. */
export function exportWebBuild(options: WebExportOptions): void {
  const { projectDir, outDir } = options;
  // Metro caches under the temporary folder, which every checkout on the machine shares: an export
  // running meanwhile in another checkout could put its own sandbox address into this build.
  const exportTmp = join(projectDir, 'node_modules', '.cache', 'bench-export-tmp');
  mkdirSync(exportTmp, { recursive: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...(options.flags ?? [])],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', TMPDIR: exportTmp, ...options.env },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}`);
}
