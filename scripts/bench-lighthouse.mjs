// Lighthouse (mobile) on the built client served by the reference platform: Home, the login screen
// and the News tab, with performance, accessibility and best practices, LCP and TBT. The aims are set
// for Home, where every start lands; the two screens reached by a link are printed beside it.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildClient, requireChromium, startPlatform } from './bench-browser.mjs';

/**
 * Name, path and whether the result counts: only a judged screen can turn the exit code to 1.
 */
const SCREENS = [
  ['Home', '/', { judged: true }],
  ['login', '/#/pages/user/login', { judged: false }],
  ['News', '/#/pages/zixun/index', { judged: false }],
];
/**
 * Scores run from 0 to 1 and must reach their aim; the two times are upper limits in milliseconds.
 */
const AIM = { performance: 0.98, accessibility: 1, 'best-practices': 1, lcpMs: 1800, tbtMs: 100 };

const chromePath = requireChromium('bench:lighthouse');
buildClient();

const platform = await startPlatform('bench-lighthouse');
const { origin } = platform;

const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
// Chromium refuses to start as root with its sandbox on. getuid does not exist on Windows, hence
// the optional call.
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });

const pass = (met) => (met ? 'meets the aim' : 'BELOW THE AIM');
let allMet = true;
try {
  for (const [name, path, { judged }] of SCREENS) {
    const { lhr } = await lighthouse(`${origin}${path}`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    // Lighthouse gives null when a category could not be scored; counted as 0, it misses the aim.
    const score = (id) => lhr.categories[id].score ?? 0;
    const lcp = lhr.audits['largest-contentful-paint'].numericValue;
    const tbt = lhr.audits['total-blocking-time'].numericValue;
    const met =
      score('performance') >= AIM.performance &&
      score('accessibility') >= AIM.accessibility &&
      score('best-practices') >= AIM['best-practices'] &&
      lcp <= AIM.lcpMs &&
      tbt <= AIM.tbtMs;
    // Once false, this stays false, so a later screen that meets the aims cannot hide an earlier
    // miss.
    if (judged) allMet &&= met;
    console.log(`\n${name} (${path})`);
    console.log(`  performance     ${score('performance').toFixed(2)}  (aim ${AIM.performance})`);
    console.log(`  accessibility   ${score('accessibility').toFixed(2)}  (aim ${AIM.accessibility})`);
    console.log(`  best practices  ${score('best-practices').toFixed(2)}  (aim ${AIM['best-practices']})`);
    console.log(`  LCP ${Math.round(lcp)} ms (aim ${AIM.lcpMs}), TBT ${Math.round(tbt)} ms (aim ${AIM.tbtMs})`);
    for (const category of ['accessibility', 'best-practices']) {
      // Lists what pulled a category below 1. Audits with a null score, such as manual or
      // inapplicable ones, are left out, while a partial score like 0.5 is shown.
      const failing = lhr.categories[category].auditRefs
        .map((ref) => lhr.audits[ref.id])
        .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative');
      for (const audit of failing) console.log(`    ${category}: ${audit.id} — ${audit.title}`);
    }
    console.log(judged ? `  ${pass(met)}` : `  ${met ? 'within' : 'outside'} the aims set for Home`);
  }
} finally {
  // Runs after a failed measurement too, so neither the browser nor the server and its data folder
  // stay behind.
  await chrome.kill();
  platform.stop();
}
// Reached only when every run finished; an error thrown above ends the process with a failure of
// its own.
process.exitCode = allMet ? 0 : 1;
