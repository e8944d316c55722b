/*
 * Checks what the app makes of article bodies that arrive as HTML: which markup survives, that no
 * script in it runs, and that wide content fits the screen. Bodies come from seeded articles or
 * are put in place of the platform's reply, and are then opened on the real detail screen. The
 * watchers for scripts must be installed before an article opens, since they take effect in
 * documents loaded afterwards. Results are read from the rendered DOM, as Chromium parsed it.
 */
import { expect, test, type Page } from '@playwright/test';
import { HOSTILE_ARTICLE_ID, VIDEO_ARTICLE_ID } from '../server/db/seed/community';

/**
 * The leading wildcard matches whatever origin and platform prefix stand before the path.
 */
const DETAIL_PATH = '**/app/dj/mobile/partyOpen/partyOpenDetail';
const body = (page: Page) => page.locator('.screen--active .rich-text');

/** Serves the article `id` with the given body, every other article from the platform. */
async function serveArticle(page: Page, id: string, relContent: string): Promise<void> {
  // Call this before `openArticle`, because the route has to be in place when the detail screen
  // asks for its data. It stays active for the page, so a later visit to another article still
  // passes through here and on to the platform.
  await page.route(DETAIL_PATH, async (route) => {
    if (route.request().postDataJSON()?.id !== id) return route.continue();
    await route.fulfill({
      json: {
        state: true,
        msg: '',
        data: {
          entity: {
            id,
            relTitle: `测试${id}`,
            relContent,
            relDateTime: '2024-05-01 10:00:00',
            organization: '测试',
            relUser: '',
            sign: 2,
            relType: 1,
          },
          files: [],
        },
      },
    });
  });
}

/** Starts the app afresh on the article's detail screen. */
async function openArticle(page: Page, id: string, title: string | RegExp): Promise<void> {
  // Article addresses differ only in their hash, and going from one to the next would keep the
  // running document. Passing through a blank page forces a full load, which also runs the init
  // scripts again.
  await page.goto('about:blank');
  await page.goto(`/#/pages/zixun/detail?id=${id}`);
  await expect(page.locator('.screen--active .news-detail__title')).toHaveText(title);
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 });
}

/**
 * Whatever the page ran that it should not have: dialogs, new pages, and every payload's marker,
 * reported as it is set (a `javascript:` address may replace the page right after).
 */
async function watchForScripts(page: Page): Promise<{ dialogs: string[]; popups: string[]; ran: string[] }> {
  // The arrays are returned at once and go on filling as events arrive, so a caller can compare
  // the same object after several page loads.
  const seen = { dialogs: [] as string[], popups: [] as string[], ran: [] as string[] };
  page.on('dialog', (dialog) => {
    seen.dialogs.push(dialog.message());
    // Once a listener is attached, a dialog stays open until it is handled, and an open dialog
    // would block the page and with it the test.
    void dialog.dismiss();
  });
  page.on('popup', (popup) => seen.popups.push(popup.url()));
  // The binding hands a marker over to the test process, where it outlives the document that set
  // it, and it remains available after navigations.
  await page.exposeBinding('reportScript', (_source, marker: string) => seen.ran.push(marker));
  // Init scripts run in a new document before the page's own scripts, so the trap is set before a
  // body can be rendered.
  await page.addInitScript(() => {
    const page = window as unknown as { reportScript: (marker: string) => void };
    // Defining a setter catches the assignment itself: `window.__xss=1` reports "1" at that
    // moment, with no need to read the property later.
    Object.defineProperty(window, '__xss', { set: (marker: unknown) => page.reportScript(String(marker)) });
  });
  return seen;
}

/** Everything in the body that a sanitised body must not hold, described for the failure message. */
function leftovers(page: Page): Promise<string[]> {
  // The callback runs inside the page and cannot see the test's variables, which is why the list
  // of tags is built within it.
  return body(page).evaluate((root) => {
    const allowed = new Set(
      'p br span div section article blockquote pre code hr strong b em i u s del ins sub sup small mark font h1 h2 h3 h4 h5 h6 ul ol li dl dt dd table caption colgroup col thead tbody tfoot tr th td a img figure figcaption video source'.split(
        ' ',
      ),
    );
    const found: string[] = [];
    for (const element of root.querySelectorAll('*')) {
      const tag = element.localName;
      // The namespace is compared as well because an `a` inside an `svg` has a permitted name
      // without being an HTML link.
      if (!allowed.has(tag) || element.namespaceURI !== 'http://www.w3.org/1999/xhtml') found.push(`<${tag}>`);
      for (const { name, value } of element.attributes) {
        // Whitespace, control characters and letter case are removed from the comparison, since a
        // browser can accept an address written with them: " JavaScript:x" becomes "javascript:x"
        // and is reported. Values are tested on every attribute, not just `href`.
        const address = value.replace(/[\s\p{Cc}]/gu, '').toLowerCase();
        if (name.startsWith('on')) found.push(`${tag}[${name}]`);
        if (/^(javascript|vbscript|data:text)/.test(address)) found.push(`${tag}[${name}=${value}]`);
        // Accepts one alignment in exactly this spelling. `text-align: center` passes, while the
        // same with a trailing semicolon or a second property is reported.
        if (name === 'style' && !/^text-align: (left|right|center|justify)$/.test(value))
          found.push(`${tag}[style=${value}]`);
        if (['id', 'name', 'class', 'srcdoc', 'action', 'formaction', 'xlink:href'].includes(name)) {
          found.push(`${tag}[${name}]`);
        }
      }
    }
    return found;
  });
}

/** Gives every trap in the body its chance: clicks on every element and link, hovers, focus, and the time for pictures to fail. */
async function provoke(page: Page): Promise<void> {
  await body(page).evaluate(async (root) => {
    await Promise.all(
      [...root.querySelectorAll('img')].map(
        (img) => new Promise((resolve) => (img.complete ? resolve(null) : img.addEventListener('loadend', resolve))),
      ),
    );
    // The list from `querySelectorAll` is fixed when it is made, so elements that a click adds or
    // removes do not disturb the loop.
    for (const element of root.querySelectorAll('*')) {
      // Dispatched events set off inline handlers such as `onmouseover` without a real pointer or
      // focus.
      for (const type of ['mouseover', 'focus']) element.dispatchEvent(new Event(type, { bubbles: true }));
      // `click()` exists on HTML elements and also follows links; SVG elements are not HTML
      // elements and get a dispatched event instead.
      if (element instanceof HTMLElement) element.click();
      else element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    }
  });
  // Leaves delayed effects time to be recorded, since the callers compare `seen` right after this
  // returns.
  await page.waitForTimeout(500);
}

test('the hostile markup of a seeded article runs nothing and leaves nothing behind, also when sanitised again', async ({
  page,
}) => {
  // Comes before the article is opened: the trap for markers is not added to a document that has
  // already loaded.
  const seen = await watchForScripts(page);
  await openArticle(page, HOSTILE_ARTICLE_ID, /^网络安全知识/);
  await expect(body(page)).toContainText('以上内容仅作示例。');
  await provoke(page);

  expect(seen).toEqual({ dialogs: [], popups: [], ran: [] });
  expect(await leftovers(page)).toEqual([]);
  // The pasted style sheet and the full-screen cover took no hold of the app.
  await expect(page.locator('.screen--active .van-nav-bar')).toBeVisible();
  // A fixed cover would compute to `fixed`; `static` shows that the positioning in its style was
  // dropped while its text stayed.
  expect(
    await body(page)
      .locator('p', { hasText: '遮罩' })
      .evaluate((p) => getComputedStyle(p).position),
  ).toBe('static');
  // Text of removed elements may stay as text, never as markup.
  expect(await body(page).locator('textarea, noscript, template, math, svg, style, script').count()).toBe(0);

  // The result is fed back as the body of a second article. An identical outcome shows that
  // sanitising settles in one pass and that its output does not parse into something else the next
  // time.
  const once = await body(page).innerHTML();
  await serveArticle(page, 'again', once);
  await openArticle(page, 'again', '测试again');
  await provoke(page);
  expect(await body(page).innerHTML()).toBe(once);
  // `seen` has been filling since before the first article, so this covers both loads and both
  // rounds of provoking.
  expect(seen).toEqual({ dialogs: [], popups: [], ran: [] });
});

// What a body keeps, as Chromium parses and serialises it.
const kept: Array<[string, string, string]> = [
  ['paragraphs and line breaks', '<p>一<br>二</p>', '<p>一<br>二</p>'],
  ['headings', '<h2>标题</h2><h6>小标题</h6>', '<h2>标题</h2><h6>小标题</h6>'],
  ['lists', '<ul><li>一</li></ul><ol start="3"><li>三</li></ol>', '<ul><li>一</li></ul><ol start="3"><li>三</li></ol>'],
  [
    'tables',
    '<table><tr><th scope="col">阶段</th></tr><tr><td colspan="2">入党</td></tr></table>',
    '<table><tbody><tr><th scope="col">阶段</th></tr><tr><td colspan="2">入党</td></tr></tbody></table>',
  ],
  [
    'pictures, loaded lazily',
    '<img src="/cdn/static/article/01.svg" alt="党旗" width="600">',
    '<img src="/cdn/static/article/01.svg" alt="党旗" width="600" loading="lazy">',
  ],
  [
    'emphasis',
    '<p><strong>重</strong><em>斜</em><u>下</u><sub>1</sub></p>',
    '<p><strong>重</strong><em>斜</em><u>下</u><sub>1</sub></p>',
  ],
  [
    'videos, always with controls, inline, numbered',
    '<video src="/cdn/static/article/lesson.webm" autoplay></video><video><source src="/cdn/x.mp4" type="video/mp4"></video>',
    '<video src="/cdn/static/article/lesson.webm" controls="" playsinline="" data-video-index="0"></video>' +
      '<video controls="" playsinline="" data-video-index="1"><source src="/cdn/x.mp4" type="video/mp4"></video>',
  ],
  [
    'links, opened in a page of their own',
    '<a href="/cdn/static/article/01.svg" target="_self" rel="opener">原文</a><a href="tel:075583210000">电话</a>',
    '<a href="/cdn/static/article/01.svg" target="_blank" rel="noopener noreferrer">原文</a>' +
      '<a href="tel:075583210000" target="_blank" rel="noopener noreferrer">电话</a>',
  ],
  [
    'the alignment of an inline style',
    '<p style="position:fixed;TEXT-ALIGN:Center;color:red">x</p>',
    '<p style="text-align: center">x</p>',
  ],
  ['no other inline style', '<p style="position:fixed;inset:0">x</p>', '<p>x</p>'],
  ['no script, with its text', '<p>a</p><script>window.__xss=1</script>', '<p>a</p>'],
  ['no style element', '<style>p{display:none}</style><p>a</p>', '<p>a</p>'],
  ['no form or input, their text only', '<form action="/x"><input name="q"><button>提交</button></form>', '提交'],
  ['no iframe', '<iframe src="/cdn/static/article/01.svg"></iframe>', ''],
  [
    'no event attribute',
    '<img src="/cdn/none.png" alt="" onerror="window.__xss=1">',
    '<img src="/cdn/none.png" alt="" loading="lazy">',
  ],
  ['no javascript: link', '<a href=" JavaScript:window.__xss=1">x</a>', '<a>x</a>'],
  ['no identifiers, classes or data attributes', '<p data-x="1" class="van-nav-bar" id="app">a</p>', '<p>a</p>'],
];

test('an article body keeps its paragraphs, headings, lists, tables, links, pictures and video, and nothing else', async ({
  page,
}) => {
  const seen = await watchForScripts(page);
  // The cases share one body, each in a `div` numbered by its title, which saves a page load per
  // case. Videos are numbered across the whole body: the expected 0 and 1 hold because a single
  // case contains videos, and another one placed before it would shift them.
  await serveArticle(
    page,
    'policy',
    kept.map(([, dirty], index) => `<div title="case-${index}">${dirty}</div>`).join(''),
  );
  await openArticle(page, 'policy', '测试policy');
  // Only direct children of the body count, so a case whose markup swallowed or displaced its
  // neighbours shows up as a missing entry.
  const shown = await body(page)
    .locator(':scope > div[title^="case-"]')
    .evaluateAll((cases) => cases.map((element) => element.innerHTML));
  // Pairing the HTML with the name of its case makes a failure say which rule broke, and comparing
  // whole arrays catches a lost case too.
  expect(shown.map((html, index) => [kept[index][0], html])).toEqual(kept.map(([kind, , clean]) => [kind, clean]));
  expect(seen).toEqual({ dialogs: [], popups: [], ran: [] });
});

test('pictures and video stay within the screen width', async ({ page }) => {
  // The picture declares 1600 by 1200 and the table holds one long text, so either could push the
  // page wider than the screen.
  await serveArticle(
    page,
    'wide',
    '<p><img src="/cdn/static/article/01.svg" alt="宽图" width="1600" height="1200"></p>' +
      '<table><tr><td>很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长</td><td>另一列</td></tr></table>',
  );
  await openArticle(page, 'wide', '测试wide');
  const width = page.viewportSize()!.width;
  await expect(body(page).locator('img')).toBeVisible();
  const picture = await body(page).locator('img').boundingBox();
  expect(picture!.width).toBeLessThanOrEqual(width);
  // 1600 to 1200 is 4 to 3. One digit of precision allows a difference below 0.05, so a picture
  // narrowed without reducing its height fails.
  expect(picture!.width / picture!.height).toBeCloseTo(4 / 3, 1);
  // Measures the whole document, which also catches the table widening the page although its own
  // box is not checked.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);

  await openArticle(page, VIDEO_ARTICLE_ID, /微党课/);
  const video = body(page).locator('video');
  await expect(video).toHaveCount(1);
  const box = await video.boundingBox();
  // Both edges are checked, because a video narrower than the screen could still be shifted out of
  // it.
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(width);
});

test('the sanitiser is fetched with the first rich text, not at start', async ({ page }) => {
  const scripts: string[] = [];
  // Listening starts before the first navigation, so scripts requested during start are included.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  // Recognises the sanitiser by its file name, so the built script has to keep "purify" in its
  // path. A build that renames it would make the last check fail although the loading still works.
  const sanitiserFetched = () => scripts.some((path) => /purify/i.test(path));
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 });
  // An absence proves nothing while requests are still under way, so the network has to fall quiet
  // before the check.
  await page.waitForLoadState('networkidle');
  expect(sanitiserFetched()).toBe(false);

  await page.locator('.screen--active nav[aria-label="主导航"]').getByRole('button', { name: '资讯' }).tap();
  await page.locator('.screen--active .article-row').first().tap();
  await expect(page.locator('.screen--active .news-detail__title')).not.toBeEmpty();
  // The title can be shown before the script has been requested, hence the poll and not a single
  // check.
  await expect.poll(sanitiserFetched).toBe(true);
});
