// The phone's bundle beside the bare app's, without a phone: `expo export -p android` (offline) as
// Hermes bytecode (the compiler comes with Expo) and as JavaScript, with the modules in the bundle.
import { spawn } from 'node:child_process';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { kit, repoRoot } from './browserKit.mjs';

const { expoBuildEnv } = kit;

const hermesc = path.join(repoRoot, 'node_modules', 'hermes-compiler', 'hermesc', `${process.platform === 'darwin' ? 'osx' : 'linux64'}-bin`, 'hermesc');

function run(command, args, cwd, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk) => {
      errors += chunk;
    });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${path.basename(command)} failed (exit ${code}): ${errors.slice(-2000)}`))));
  });
}

/**
 * Exports the project at `projectDir` for Android into `outDir`, as the store build does (Hermes
 * bytecode) or as minified JavaScript; the path of the bundle, undefined when none of that kind came.
 */
async function exportAndroid(projectDir, outDir, bytecode) {
  fs.rmSync(outDir, { recursive: true, force: true });
  const tmp = path.join(repoRoot, 'bench', 'out', 'tmp-android');
  fs.mkdirSync(tmp, { recursive: true });
  const cli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
  const args = [cli, 'export', '-p', 'android', '--output-dir', outDir, '--clear', ...(bytecode ? [] : ['--no-bytecode'])];
  await run(process.execPath, args, projectDir, expoBuildEnv(tmp));
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bundle = fs.readdirSync(dir).find((name) => name.endsWith(bytecode ? '.hbc' : '.js'));
  return bundle === undefined ? undefined : path.join(dir, bundle);
}

/**
 * The modules of a Metro bundle (its `__d(factory, id, [dependencies])` definitions) and those
 * reachable from the module it runs first through their dependency lists.
 */
function modulesOf(code) {
  const deps = new Map();
  for (const match of code.matchAll(/\},(\d+),\[([\d,]*)\]\)/g)) {
    deps.set(Number(match[1]), match[2] === '' ? [] : match[2].split(',').map(Number));
  }
  const started = [...code.matchAll(/__r\((\d+)\)/g)].map((m) => Number(m[1]));
  const seen = new Set();
  const stack = [...started];
  while (stack.length > 0) {
    const id = stack.pop();
    if (seen.has(id) || !deps.has(id)) continue;
    seen.add(id);
    stack.push(...deps.get(id));
  }
  return { defined: deps.size, reachable: seen.size };
}

async function figuresOf(projectDir, outDir) {
  const bundle = await exportAndroid(projectDir, `${outDir}-js`, false);
  if (bundle === undefined) throw new Error(`the Android export wrote no JavaScript bundle into ${outDir}-js`);
  const code = fs.readFileSync(bundle, 'utf8');
  const hbc = fs.existsSync(hermesc) ? await exportAndroid(projectDir, outDir, true) : undefined;
  return { js: Buffer.byteLength(code), jsGz: zlib.gzipSync(code).length, ...modulesOf(code), hbc: hbc === undefined ? undefined : fs.statSync(hbc).size };
}

/** Printed lines: the app's Android bundle and the bare app's, as Hermes bytecode and as JavaScript. */
export async function androidReport(bareDir, outDir) {
  const app = await figuresOf(repoRoot, path.join(outDir, 'android'));
  const bare = await figuresOf(bareDir, path.join(outDir, 'bare-android'));
  const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
  const x = (a, b) => `${(a / b).toFixed(2)}x`;
  const lines = ['\nAndroid bundle (expo export -p android, offline)'];
  if (app.hbc !== undefined && bare.hbc !== undefined) {
    lines.push(`  Hermes bytecode: app ${mib(app.hbc)}, bare app ${mib(bare.hbc)}  = ${x(app.hbc, bare.hbc)} (watched; no goal)`);
  } else {
    lines.push(`  Hermes bytecode: not measured, the Hermes compiler is not installed (${path.relative(repoRoot, hermesc)}); the JavaScript bundle below stands in`);
  }
  lines.push(`  JavaScript before compiling: app ${mib(app.js)} (${mib(app.jsGz)} gzipped), bare app ${mib(bare.js)} (${mib(bare.jsGz)} gzipped)`);
  lines.push(`  modules in the bundle: app ${app.defined}, bare app ${bare.defined}`);
  lines.push(
    `  modules reachable from the entry (phones build without inline requires, so all of these run before the first screen, ` +
      `apart from those a library requires lazily): app ${app.reachable}, bare app ${bare.reachable}  = ${x(app.reachable, bare.reachable)}`,
  );
  return lines;
}
