// Lighthouse (mobile) on the built client served by the reference platform: Home, and a list, a form
// and a detail opened by a deep link, each judged against the same aims. Each screen is measured three
// times; the median of each figure is judged, and every run is printed beside it.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildClient, reportChineseFonts, requireChromium, startPlatform } from './bench-browser.mjs';

const SCREENS = [
  ['Home', '/'],
  ['notice list (deep link)', '/#/subpages/home/notice/index'],
  ['dispute report form (deep link)', '/#/subpages/home/jmfw/jmjf/child/add'],
  ['notice detail (deep link)', '/#/subpages/home/notice/child/detail?id=N1001'],
];
const RUNS = 3;
/**
 * Scores run from 0 to 1 and must reach their aim; the two times are upper limits in milliseconds.
 */
const AIM = { performance: 0.98, accessibility: 1, 'best-practices': 1, lcpMs: 1800, tbtMs: 100 };

const chromePath = requireChromium('bench:lighthouse');
reportChineseFonts();
buildClient();

const platform = await startPlatform('bench-lighthouse');
const { origin } = platform;

const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
// Chromium refuses to start as root with its sandbox on. getuid does not exist on Windows, hence
// the optional call.
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const pass = (met) => (met ? 'meets the aim' : 'BELOW THE AIM');

/** One Lighthouse run: the three scores, LCP, TBT and the JS bytes sent, with the audits that fell short. */
async function measure(path) {
  const { lhr } = await lighthouse(`${origin}${path}`, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
  });
  // A run that failed (no paint within Lighthouse's limits on a busy machine) has no figures.
  if (lhr.runtimeError) return { error: `${lhr.runtimeError.code}: ${lhr.runtimeError.message}` };
  const score = (id) => lhr.categories[id].score ?? 0;
  const scripts = lhr.audits['resource-summary'].details?.items?.find((item) => item.resourceType === 'script');
  const failing = ['accessibility', 'best-practices'].flatMap((category) =>
    lhr.categories[category].auditRefs
      .map((ref) => lhr.audits[ref.id])
      .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative')
      .map((audit) => `${category}: ${audit.id} — ${audit.title}`),
  );
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    'best-practices': score('best-practices'),
    lcpMs: lhr.audits['largest-contentful-paint'].numericValue,
    tbtMs: lhr.audits['total-blocking-time'].numericValue,
    speedIndexMs: lhr.audits['speed-index'].numericValue,
    scriptKb: (scripts?.transferSize ?? 0) / 1024,
    failing,
  };
}

let allMet = true;
try {
  for (const [name, path] of SCREENS) {
    // Three runs with figures; a failed run is reported and made again, at most twice in all.
    const runs = [];
    for (let attempt = 0; runs.length < RUNS && attempt < RUNS + 2; attempt++) {
      const run = await measure(path);
      if (run.error) console.log(`  ${name}: a run failed (${run.error}); measuring again`);
      else runs.push(run);
    }
    if (runs.length === 0) {
      console.log(`\n${name} (${path}): no run gave figures  BELOW THE AIM`);
      allMet = false;
      continue;
    }
    const middle = (key) => median(runs.map((run) => run[key]));
    const each = (key, format) => runs.map((run) => format(run[key])).join(' / ');
    const met =
      middle('performance') >= AIM.performance &&
      middle('accessibility') >= AIM.accessibility &&
      middle('best-practices') >= AIM['best-practices'] &&
      middle('lcpMs') <= AIM.lcpMs &&
      middle('tbtMs') <= AIM.tbtMs;
    allMet &&= met;
    const score = (value) => value.toFixed(2);
    const ms = (value) => String(Math.round(value));
    console.log(`\n${name} (${path}), median of ${runs.length} runs (each run)`);
    console.log(
      `  performance     ${score(middle('performance'))}  (aim ${AIM.performance})  ${each('performance', score)}`,
    );
    console.log(
      `  accessibility   ${score(middle('accessibility'))}  (aim ${AIM.accessibility})  ${each('accessibility', score)}`,
    );
    console.log(
      `  best practices  ${score(middle('best-practices'))}  (aim ${AIM['best-practices']})  ${each('best-practices', score)}`,
    );
    console.log(`  LCP ${ms(middle('lcpMs'))} ms (aim ${AIM.lcpMs})  ${each('lcpMs', ms)}`);
    console.log(`  TBT ${ms(middle('tbtMs'))} ms (aim ${AIM.tbtMs})  ${each('tbtMs', ms)}`);
    console.log(`  Speed Index ${ms(middle('speedIndexMs'))} ms, JS sent ${middle('scriptKb').toFixed(1)} KB`);
    for (const audit of new Set(runs.flatMap((run) => run.failing))) console.log(`    ${audit}`);
    console.log(`  ${pass(met)}`);
  }
} finally {
  await chrome.kill();
  platform.stop();
}
console.log(allMet ? '\nevery screen meets the aims' : '\nSOME SCREENS MISS THE AIMS');
process.exitCode = allMet ? 0 : 1;
