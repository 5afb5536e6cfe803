// Prepares the phone projects from the built app (dist/) and checks that the checked-in projects
// agree with the installed Capacitor plugins. Needs no Android SDK, Xcode or CocoaPods.
// - `cap sync android` copies the app and rewrites the Android project's plugin list; a list it
//   had to change was out of step, and the check fails (commit the files it names).
// - `cap copy ios` copies the app; the iOS project's plugin list (the Podfile) is compared with
//   the plugins the CLI finds, since updating it would need CocoaPods.
// Run: npm run test:native (after npm run build)
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

const ANDROID_PLUGIN_LISTS = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle'];
const PODFILE = 'ios/App/Podfile';
const COPIED_APPS = ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html'];

function fail(message: string): never {
  console.error(`native projects: ${message}`);
  process.exit(1);
}

function cap(...args: string[]): string {
  try {
    return execFileSync('npx', ['cap', ...args], { encoding: 'utf8', stdio: 'pipe' });
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    fail(`npx cap ${args.join(' ')} failed\n${stdout}${stderr}`);
  }
}

/** Package names in the CLI's "Found N Capacitor plugins" list. */
function pluginsFound(listing: string): string[] {
  return [...listing.matchAll(/^\s+(@?[^\s@]+(?:\/[^\s@]+)?)@\d\S*$/gm)]
    .map((match) => match[1] ?? '')
    .sort();
}

/** Package names of the plugin pods in the Podfile (Capacitor itself aside). */
function podPlugins(podfile: string): string[] {
  const paths = [...podfile.matchAll(/:path => '\.\.\/\.\.\/node_modules\/([^']+)'/g)].map(
    (match) => match[1] ?? '',
  );
  return [...new Set(paths)].filter((name) => name !== '@capacitor/ios').sort();
}

if (!existsSync('dist/index.html')) fail('dist/ has no built app: run npm run build first');

const before = ANDROID_PLUGIN_LISTS.map((file) => readFileSync(file, 'utf8'));
cap('sync', 'android');
const changed = ANDROID_PLUGIN_LISTS.filter((file, i) => readFileSync(file, 'utf8') !== before[i]);
if (changed.length > 0) {
  fail(
    `the Android project was out of step with the installed plugins; the sync updated ${changed.join(', ')}: commit them`,
  );
}

cap('copy', 'ios');
const installed = pluginsFound(cap('ls', 'ios'));
const listed = podPlugins(readFileSync(PODFILE, 'utf8'));
if (installed.join() !== listed.join()) {
  const missing = installed.filter((name) => !listed.includes(name));
  const extra = listed.filter((name) => !installed.includes(name));
  fail(
    `${PODFILE} does not list the installed plugins (missing: ${missing.join(', ') || 'none'}; ` +
      `not installed: ${extra.join(', ') || 'none'}): run npx cap update ios and commit the Podfile`,
  );
}

const notCopied = COPIED_APPS.filter((file) => !existsSync(file));
if (notCopied.length > 0) fail(`the app was not copied into ${notCopied.join(', ')}`);

console.log(
  `native projects: Android and iOS in step with ${installed.length} plugins, app copied into both`,
);
