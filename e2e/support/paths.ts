import path from 'node:path';

/** The repository root, from which every tool is started. */
export const repoRoot = path.resolve(__dirname, '..', '..');

/** Browser-flow output: screenshots, the web export, service logs. Ignored by git. */
export const artifactsDir = path.join(repoRoot, 'e2e', 'artifacts');

/** The package name under which the service knows this build. */
export const packageName = 'com.quorvale.veltrane';
