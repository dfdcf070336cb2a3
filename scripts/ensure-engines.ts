// Before the browser tests: every program they run, found where they look for it. What is missing
// is installed from Debian where that needs no password (as root, or through `sudo -n`), saying
// so; else, or with `--dry-run`, each missing program is named with its package and the command
// that installs them, and the tests do not start.
import { spawnSync } from 'node:child_process';
import { findProgram, placesOf, PROGRAMS, type Program } from '../tests/support/executables';

const missingPrograms = (): Program[] => PROGRAMS.filter((program) => !findProgram(program));

function sayMissing(programs: readonly Program[]): void {
  console.error('The browser tests need what this machine lacks:');
  for (const program of programs)
    console.error(`  ${program.debianPackage} (looked for ${placesOf(program)})`);
}

const asRoot = process.getuid?.() === 0;

/** What apt-get runs under here without a password: nothing as root, `sudo -n` where it may. */
function privilege(): string[] | undefined {
  if (asRoot) return [];
  const sudo = spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' });
  // sudo resets the environment: `env` carries the setting past it.
  return sudo.status === 0 ? ['sudo', '-n', 'env', 'DEBIAN_FRONTEND=noninteractive'] : undefined;
}

/** Runs a command that asks nothing, showing only its errors. */
const run = ([file, ...args]: readonly string[]): boolean =>
  file !== undefined &&
  spawnSync(file, args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  }).status === 0;

const missing = missingPrograms();
if (missing.length > 0) {
  const packages = missing.map((program) => program.debianPackage);
  const update = ['apt-get', 'update'];
  const install = ['apt-get', 'install', '-y', ...packages];
  const prefix = process.argv.includes('--dry-run') ? undefined : privilege();
  sayMissing(missing);
  if (!prefix) {
    const sudo = asRoot ? '' : 'sudo ';
    console.error(`Install them with: ${sudo}${update.join(' ')} && ${sudo}${install.join(' ')}`);
    console.error('or set each setting named above to where its program is.');
    process.exit(1);
  }
  const shown = [update, install].map((command) => [...prefix, ...command].join(' '));
  console.log(`Installing them for the browser tests: ${shown.join(' && ')}`);
  if (!run([...prefix, ...update]) || !run([...prefix, ...install])) {
    console.error('apt-get could not install them.');
    process.exit(1);
  }
  const still = missingPrograms();
  if (still.length > 0) {
    sayMissing(still);
    process.exit(1);
  }
}
