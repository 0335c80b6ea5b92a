import { execFileSync } from 'child_process';

import { type Browser, chromium, type Page } from 'playwright-core';

import { interactionProbeScript } from '../../../bench/lib/interaction_probe';
import { playwrightDriver, Tenant } from '../../../bench/lib/tenant';

// The benchmarks' interaction probe in a real Chromium, on a small page whose timings are
// known: a control that fades in, a tap that brings a screen after a set delay, a screen that
// comes in transparent, and a control that something else covers.

const chromiumPath = (() => {
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
})();

const fixture = `
<style>
  #go { opacity: 0; transition: opacity 300ms linear; }
  #go.in { opacity: 1; }
  #veil { position: fixed; inset: 0; display: none; }
</style>
<button id="go" aria-label="Aller">ALLER</button>
<button id="late">PLUS TARD</button>
<div id="veil"></div>
<script>
  setTimeout(() => document.getElementById('go').classList.add('in'), 200);
  document.getElementById('go').addEventListener('click', () => {
    // The next screen comes 120 ms after the tap, its text still transparent.
    setTimeout(() => {
      const next = document.createElement('p');
      next.textContent = 'Écran suivant';
      next.style.opacity = location.hash === '#transparent' ? '0' : '1';
      document.body.append(next);
    }, 120);
  });
  if (location.hash === '#covered') document.getElementById('veil').style.display = 'block';
</script>`;

let browser: Browser;

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
});

afterAll(async () => {
  await browser.close();
});

async function openFixture(hash = ''): Promise<{ page: Page; hand: Tenant }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript({ content: interactionProbeScript });
  // One origin for the page and its script: the fixture is served from a route.
  await context.route('http://fixture.test/**', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: fixture }),
  );
  const page = await context.newPage();
  const hand = new Tenant(playwrightDriver(page));
  await page.goto(`http://fixture.test/${hash}`);
  return { page, hand };
}

describe('interaction probe', () => {
  it('offers a control once it is half opaque, and times from the tap to the new content', async () => {
    const { page, hand } = await openFixture();
    try {
      const result = await hand.timed({ label: 'Aller' }, { any: [{ text: 'Écran suivant' }] });
      // Fading in from 200 ms over 300 ms: half opaque about 350 ms after the start.
      expect(result.controlAt).toBeGreaterThan(300);
      expect(result.tapAt).toBeGreaterThanOrEqual(result.controlAt);
      // The screen comes 120 ms after the tap, shown in a later frame.
      expect(result.ms).toBeGreaterThanOrEqual(120);
      expect(result.ms).toBeLessThan(400);
    } finally {
      hand.dispose();
      await page.context().close();
    }
  });

  it.each([
    ['laid out counts, transparent or not', true, true],
    ['shown needs it not transparent', false, false],
  ])('a transparent new screen: %s', async (_label, laidOut, seen) => {
    const { page, hand } = await openFixture('#transparent');
    try {
      const timed = hand.timed(
        { text: 'ALLER' },
        { any: [{ contains: 'suivant' }], laidOut },
        { timeout: 2000 },
      );
      if (seen) await expect(timed).resolves.toMatchObject({ ms: expect.any(Number) });
      else await expect(timed).rejects.toThrow(/no end/);
    } finally {
      hand.dispose();
      await page.context().close();
    }
  });

  it('never offers a control that a tap at its centre would not reach', async () => {
    const { page, hand } = await openFixture('#covered');
    try {
      await expect(hand.whenTappable({ text: 'PLUS TARD' }, 1500)).rejects.toThrow(/no end/);
    } finally {
      hand.dispose();
      await page.context().close();
    }
  });

  it('asks nothing of the page while an interaction is timed', async () => {
    const { page, hand } = await openFixture();
    try {
      const evaluations: string[] = [];
      const driver = playwrightDriver(page);
      const watched = new Tenant({
        ...driver,
        evaluate: (expression) => {
          evaluations.push(expression);
          return driver.evaluate(expression);
        },
      });
      await watched.timed({ label: 'Aller' }, { any: [{ text: 'Écran suivant' }] });
      watched.dispose();
      // One arming, then only the probe's own messages.
      expect(evaluations).toHaveLength(1);
      expect(evaluations[0]).toContain('.arm(');
    } finally {
      hand.dispose();
      await page.context().close();
    }
  });
});
