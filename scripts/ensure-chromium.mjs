// The browser tests need Debian's Chromium (and CJK fonts). Install them when missing and we may;
// otherwise say plainly how. No step downloads a browser of its own.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath(name) {
  try {
    return execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    return '';
  }
}

const configured = process.env.CHROMIUM_PATH;
if (configured) {
  if (!existsSync(configured)) {
    console.error(`CHROMIUM_PATH is set to ${configured}, which does not exist.`);
    process.exit(1);
  }
  process.exit(0);
}

const fontsMissing = !existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc');
if (onPath('chromium') || onPath('chromium-browser')) {
  if (fontsMissing && process.getuid?.() === 0 && onPath('apt-get')) {
    // Without CJK fonts Chinese shows as boxes in screenshots; the tests still run.
    try {
      execSync('apt-get update && apt-get install -y --no-install-recommends fonts-noto-cjk', {
        stdio: 'inherit',
      });
    } catch {
      console.warn('fonts-noto-cjk could not be installed; Chinese text will show as boxes in screenshots.');
    }
  }
  process.exit(0);
}

if (process.getuid?.() === 0 && onPath('apt-get')) {
  console.log("Chromium is missing: installing Debian's chromium and fonts-noto-cjk …");
  execSync('apt-get update && apt-get install -y --no-install-recommends chromium fonts-noto-cjk', {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  process.exit(0);
}

console.error(
  'The browser tests need Chromium. Install it (Debian/Ubuntu: sudo apt-get install chromium fonts-noto-cjk)\n' +
    'or point CHROMIUM_PATH at a Chromium binary, then run npm test again.',
);
process.exit(1);
