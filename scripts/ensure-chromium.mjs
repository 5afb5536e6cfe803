// The browser tests need Debian's Chromium (and CJK fonts). Install them when missing and we may;
// otherwise say plainly how. No step downloads a browser of its own.
import { existsSync } from 'node:fs';
import { aptInstall, canInstall, onPath } from './debianPackages.mjs';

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
  if (fontsMissing && canInstall()) {
    // Without CJK fonts Chinese shows as boxes in screenshots; the tests still run.
    try {
      aptInstall(['fonts-noto-cjk']);
    } catch {
      console.warn('fonts-noto-cjk could not be installed; Chinese text will show as boxes in screenshots.');
    }
  }
  process.exit(0);
}

if (canInstall()) {
  console.log("Chromium is missing: installing Debian's chromium and fonts-noto-cjk …");
  aptInstall(['chromium', 'fonts-noto-cjk']);
  process.exit(0);
}

console.error(
  'The browser tests need Chromium. Install it (Debian/Ubuntu: sudo apt-get install chromium fonts-noto-cjk)\n' +
    'or point CHROMIUM_PATH at a Chromium binary, then run npm test again.',
);
process.exit(1);
