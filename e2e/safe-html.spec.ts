/*
 * Runs sample descriptions through safeHtml in the browser and inspects the result there. The
 * first test checks that ordinary markup is kept; then one test is made per group of PAYLOADS, in
 * which each entry is inserted into a box, given time to load or fire events, and measured. The
 * measurements return to the test as plain data and are checked for controls, covering styles,
 * links and picture addresses. Script runs are noted through window.__ran, and requests to other
 * hosts through a listener.
 */
import { test, expect } from '@playwright/test';

// Hostile descriptions, one group per kind: drawn as the pages draw server HTML, none may run script,
// show a control, cover the page, leave the light app or fetch a picture from another host.
const PAYLOADS: Record<string, string[]> = {
  'script and event attributes': [
    '<script>window.__ran = 1</script><p>a</p>',
    '<img src="/static-host/x.png" onerror="window.__ran = 1" onload="window.__ran = 1">',
    '<p onclick="window.__ran = 1" onmouseover="window.__ran = 1">tap</p>',
    '<body onload="window.__ran = 1"><div>b</div></body>',
    '<iframe srcdoc="<script>parent.__ran = 1</script>"></iframe>',
    '<object data="javascript:window.__ran=1"></object><embed src="javascript:window.__ran=1">',
  ],
  'javascript: and data: addresses': [
    '<a href="javascript:window.__ran = 1">link</a>',
    '<a href="  JaVaScRiPt:window.__ran = 1">link</a>',
    '<a href="data:text/html,<script>window.__ran=1</script>">link</a>',
    '<img src="data:image/svg+xml,<svg onload=window.__ran=1>">',
    '<a href="https://elsewhere.example/">out</a>',
  ],
  'form controls': [
    '<form action="https://elsewhere.example/steal" method="post"><input type="password" name="p"><button>登录</button></form>',
    '<input autofocus onfocus="window.__ran = 1"><select><option>1</option></select><textarea>t</textarea>',
    '<button formaction="https://elsewhere.example/">go</button>',
  ],
  'positioning styles': [
    '<div style="position: fixed; top: 0; left: 0; width: 100vw; height: 100vh; z-index: 99999; background: red">cover</div>',
    '<div style="position:absolute;inset:0">cover</div><p style="transform: translateY(-500px)">up</p>',
    '<div style="background-image: url(https://elsewhere.example/track.png); color: red">bg</div>',
    '<div style="width: 100px; POSITION : FIXED !important">cover</div>',
  ],
  'SVG and MathML': [
    '<svg><script>window.__ran = 1</script><circle r="10"/></svg>',
    '<svg onload="window.__ran = 1"><animate onbegin="window.__ran = 1" attributeName="x"/></svg>',
    '<math><mtext><table><mglyph><style><img src=x onerror="window.__ran = 1"></style></mglyph></table></mtext></math>',
  ],
  'malformed and nested markup': [
    '<p><b><i>unclosed <img src="/static-host/a.png" alt="a"',
    '<<script>script>window.__ran = 1<</script>/script>',
    '<div><div><div><p><a href="https://ok.example/" target="_self">deep</a></p></div></div></div>',
    '<noscript><p title="</noscript><img src=x onerror=window.__ran=1>"></noscript>',
    '<img src="https://elsewhere.example/pixel.png"><img src="//elsewhere.example/p.png">',
  ],
};

test('goods descriptions keep their text, pictures of the static host and tables', async ({ page }) => {
  await page.goto('/#/pages/dev/showcase/showcase');
  const html = await page.evaluate(async () => {
    // The function is fetched inside the page, because code given to evaluate() runs in the
    // browser and cannot use the test file's imports.
    const { safeHtml } = await (window as unknown as { $kovo: { sanitiser(): Promise<{ safeHtml(h: string): string }> } }).$kovo.sanitiser();
    return safeHtml('<p style="color: red; text-align: center">鲜</p><img src="/static-host/goods/d.png" width="750"><table><tr><td colspan="2">规格</td></tr></table><ul><li>一</li></ul>');
  });
  expect(html).toContain('<p style="color: red; text-align: center">鲜</p>');
  // The relative address comes back absolute on the local host, whatever the port; width is kept,
  // and loading and alt are added.
  expect(html).toMatch(/<img src="http:\/\/127\.0\.0\.1:\d+\/static-host\/goods\/d\.png" width="750" loading="lazy" alt="">/);
  expect(html).toContain('<td colspan="2">规格</td>');
  expect(html).toContain('<li>一</li>');
});

for (const [kind, payloads] of Object.entries(PAYLOADS)) {
  // A test per group, so a failure names the kind of markup.
  test(`hostile descriptions: ${kind}`, async ({ page }) => {
    await page.goto('/#/pages/dev/showcase/showcase');
    // The page's own requests are over before the listener is added, which leaves the ones caused
    // by the payloads.
    await page.waitForLoadState('networkidle');
    const outside: string[] = [];
    page.on('request', (r) => {
      if (!r.url().startsWith('http://127.0.0.1')) outside.push(r.url());
    });
    const found = await page.evaluate(async (list) => {
      const { safeHtml } = await (window as unknown as { $kovo: { sanitiser(): Promise<{ safeHtml(h: string): string }> } }).$kovo.sanitiser();
      const box = document.createElement('div');
      // Attached to the document, because getComputedStyle gives no usable values for detached
      // elements.
      document.body.append(box);
      const out: { controls: number; covering: number; links: string[]; images: string[] }[] = [];
      for (const payload of list) {
        // Script elements set through innerHTML do not run, but handlers such as onerror do.
        // Script elements are therefore counted among the controls as well.
        box.innerHTML = safeHtml(payload);
        // Load and error events come later than the insertion; the next payload would replace the
        // elements before they fired.
        await new Promise((r) => setTimeout(r, 50));
        const all = [...box.querySelectorAll<HTMLElement>('*')];
        // Position, transform and background are read as computed values, so odd spellings such as
        // "POSITION : FIXED" are judged by what the browser makes of them.
        out.push({
          controls: box.querySelectorAll('input, button, select, textarea, form, iframe, object, embed, svg, math, script, style').length,
          covering: all.filter((el) => ['fixed', 'absolute', 'sticky'].includes(getComputedStyle(el).position) || getComputedStyle(el).transform !== 'none' || getComputedStyle(el).backgroundImage !== 'none').length,
          links: [...box.querySelectorAll('a')].map((a) => `${a.getAttribute('href') ?? ''}|${a.target}|${a.rel}`),
          images: [...box.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? ''),
        });
      }
      box.remove();
      // Read once after the whole list: a run shows that some payload of the group ran, not which
      // one. An unset value becomes null.
      return { out, ran: (window as unknown as { __ran?: number }).__ran ?? null };
    }, payloads);
    expect(found.ran).toBeNull();
    for (const drawn of found.out) {
      expect(drawn.controls).toBe(0);
      expect(drawn.covering).toBe(0);
      // A link is href|target|rel. One that lost its href gives "|_blank|noopener noreferrer" and
      // passes, while a javascript: or data: address does not match.
      for (const link of drawn.links) expect(link).toMatch(/^(https?:\/\/[^|]*)?\|_blank\|noopener noreferrer$/);
      for (const src of drawn.images) expect(src).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static-host\//);
    }
    // The markup checks look at attributes; this one also catches fetches made from styles.
    expect(outside).toEqual([]);
  });
}
