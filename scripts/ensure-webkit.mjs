// The WebKit lane needs Debian's WebKitGTK WebDriver, WebKitGTK for Python (the bare window it
// drives) and Xvfb (the window's screen), with the CJK fonts the Chromium lane has too. Install them
// when missing and we may; otherwise say how. No step downloads a browser of its own.
import { execFileSync } from 'node:child_process';
import { aptInstall, canInstall, onPath } from './debianPackages.mjs';

const PACKAGES = ['webkit2gtk-driver', 'gir1.2-webkit2-4.1', 'python3-gi', 'xvfb', 'fonts-noto-cjk'];

function webKitForPython() {
  try {
    execFileSync('/usr/bin/python3', ['-c', "import gi; gi.require_version('WebKit2', '4.1')"], {
      stdio: 'ignore',
    });
    return true;
  } catch {
    return false;
  }
}

const ready = () => onPath('WebKitWebDriver') !== '' && onPath('Xvfb') !== '' && webKitForPython();

if (ready()) process.exit(0);
if (canInstall()) {
  console.log(`The WebKit lane's packages are missing: installing Debian's ${PACKAGES.join(', ')} …`);
  aptInstall(PACKAGES);
  if (ready()) process.exit(0);
}
console.error(
  `The WebKit lane needs WebKitGTK's WebDriver, WebKitGTK for Python 3 and Xvfb. Install them\n` +
    `(Debian/Ubuntu: sudo apt-get install ${PACKAGES.join(' ')}), then run npm test again.`,
);
process.exit(1);
