// Where the tests find Debian's browsers and their drivers: never a downloaded build.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * The path in the environment setting `setting`, or else the first of `candidates` found (a name
 * on PATH or an absolute path); a missing one names the Debian package that brings it.
 */
export function executable(setting: string, candidates: string[], debianPackage: string): string {
  const set = process.env[setting];
  if (set) return set;
  for (const candidate of candidates) {
    if (candidate.startsWith('/')) {
      if (existsSync(candidate)) return candidate;
      continue;
    }
    try {
      return execFileSync('sh', ['-c', `command -v ${candidate}`], { encoding: 'utf8' }).trim();
    } catch {
      // Not on PATH: try the next.
    }
  }
  throw new Error(
    `${candidates.join(' or ')} not found: install it (apt-get install ${debianPackage}) ` +
      `or set ${setting}`,
  );
}
