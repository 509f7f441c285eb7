// Makes sure a Chromium is there for the browser tests: installs Debian's chromium
// (and a CJK font) with apt-get when running as root, else stops with a clear message.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium-path.mjs';

const found = findChromium();
const hasFont = existsSync('/usr/share/fonts/truetype/wqy/wqy-microhei.ttc');
if (found && (hasFont || process.getuid?.() !== 0)) process.exit(0);

if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
  const pkgs = [found ? '' : 'chromium', hasFont ? '' : 'fonts-wqy-microhei'].filter(Boolean).join(' ');
  console.log(`installing ${pkgs} with apt-get ...`);
  execSync('apt-get update -qq', { stdio: 'inherit' });
  execSync(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${pkgs}`, { stdio: 'inherit' });
  if (findChromium()) process.exit(0);
}
if (!findChromium()) {
  console.error('No Chromium found for the browser tests. Install chromium, or set CHROME_PATH to a Chromium or Chrome executable.');
  process.exit(1);
}
