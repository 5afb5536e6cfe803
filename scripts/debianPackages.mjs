// What the browser lanes' install steps share: finding a program, and installing Debian's packages
// when we run as root on Debian (no step downloads a browser of its own).
import { execSync } from 'node:child_process';

/** The path of a program on PATH, or "". */
export function onPath(name) {
  try {
    return execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    return '';
  }
}

/** Whether this process may install Debian's packages itself. */
export function canInstall() {
  return process.getuid?.() === 0 && onPath('apt-get') !== '';
}

/** apt-get update and install of `packages`; throws when apt-get fails. */
export function aptInstall(packages) {
  execSync(`apt-get update && apt-get install -y --no-install-recommends ${packages.join(' ')}`, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}
