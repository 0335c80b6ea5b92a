/*
 * Checks the payment sandbox over real HTTP, from the page it draws to the payment it records.
 * Tests draw a page with `pageUrl`, read its links with `hrefOf` or replay its form with
 * `hiddenFields`, then look at the answer and at the `versements` table. They share one server
 * with a fixed clock, and a recorded payment stays for later tests: the opening due of 225000 for
 * rental 1 holds only while no earlier test has paid it.
 */
import type { DevServer } from './server';
import { amountDue, callScript, postForm, request, startTestServer } from './test_client';

/**
 * Months count from 0, so this is 15 June 2025 at local noon. Months due depend on the date, so a
 * fixed clock keeps amounts such as 225000 stable.
 */
const today = new Date(2025, 5, 15, 12);
let server: DevServer;

beforeAll(async () => {
  server = await startTestServer({
    now: () => today,
    wavePayHost: 'wave.test',
    storeWebHost: 'store.test',
  });
});
afterAll(() => server.close());

/** The address the payment form builds: values inserted as they are. */
const pageUrl = (id: string, aRegler: string, du: string, saisi: string) =>
  `${server.url}/api/PayTech/?idLocation=${id}&montantAregler=${aRegler}&montantDuAceJour=${du}&montantSaisi=${saisi}`;

function hiddenFields(html: string): Record<string, string> {
  const fields: Record<string, string> = {};
  // A value can be read up to the next quote because quotes inside it are written as `&quot;`. The
  // pattern relies on the order type, name, value.
  for (const [, name, value] of html.matchAll(
    /<input type="hidden" name="([^"]+)" value="([^"]*)">/g,
  )) {
    // `&amp;` is undone last. The text `&lt;` is written `&amp;lt;`, and undoing `&amp;` first
    // would turn it into `<`.
    fields[name] = value
      .replace(/&quot;/g, '"')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&#39;/g, "'")
      .replace(/&amp;/g, '&');
  }
  return fields;
}

/**
 * Matches when `href` directly follows `id`, and gives undefined otherwise. Entities in the
 * address are left undecoded.
 */
const hrefOf = (html: string, id: string) =>
  new RegExp(`id="${id}" href="([^"]*)"`).exec(html)?.[1];

const paymentCount = (id: number) =>
  (
    server.db.prepare('SELECT COUNT(*) AS n FROM versements WHERE location_id = ?').get(id) as {
      n: number;
    }
  ).n;

describe('payment sandbox page', () => {
  it('is a French phone page showing the four values', async () => {
    const reply = await request(pageUrl('1', '496.0', '225000', '500'));
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.text).toContain('<html lang="fr">');
    expect(reply.text).toContain('name="viewport"');
    expect(reply.text).toMatch(/id="valeur-montantAregler">496\.0 F/);
    expect(reply.text).toMatch(/id="valeur-montantDuAceJour">225000 F/);
    expect(reply.text).toMatch(/id="valeur-montantSaisi">500 F/);
    expect(reply.text).toContain('Studio Les Flamboyants B2');
    expect(reply.text).toContain('window.Toaster && window.Toaster.postMessage(');
    expect(reply.text).not.toMatch(/id="bouton-payer"[^>]*disabled/);
  });

  it('escapes markup in the query values, in the text and in the form', async () => {
    const evil = encodeURIComponent('"><script>alert(1)</script>');
    const reply = await request(pageUrl('1', '496.0', evil, `<img src=x onerror=alert(2)>`));
    expect(reply.text).not.toContain('<script>alert');
    expect(reply.text).not.toContain('<img');
    expect(reply.text).toContain('&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;');
    // Getting the exact original back shows that the value was escaped once; escaping it twice
    // would leave entities here.
    expect(hiddenFields(reply.text).montantDuAceJour).toBe('"><script>alert(1)</script>');
  });

  it('offers the links the app routes, each with a stable id', async () => {
    const html = (await request(pageUrl('1', '496.0', '225000', '500'))).text;
    expect(hrefOf(html, 'lien-wave')).toMatch(/^https:\/\/wave\.test\/c\/[\w-]+$/);
    expect(hrefOf(html, 'lien-wave-capture')).toMatch(/^wave:\/\/capture\//);
    expect(hrefOf(html, 'lien-store')).toBe(
      'https://store.test/store/apps/details?id=com.wave.personal',
    );
    expect(hrefOf(html, 'lien-tel')).toBe('tel:+2250700000000');
    expect(hrefOf(html, 'lien-injoignable')).toBe('http://127.0.0.1:9/');
    // The app hands any address holding "tel" to the dialler: only the phone link may.
    for (const id of ['lien-aide', 'lien-panne', 'lien-wave', 'lien-store', 'lien-injoignable']) {
      expect(hrefOf(html, id)).not.toContain('tel');
    }
    const aide = await request(server.url + hrefOf(html, 'lien-aide'));
    expect(aide.status).toBe(200);
    expect(aide.text).toContain('Aide au paiement');
    expect((await request(server.url + hrefOf(html, 'lien-panne'))).status).toBe(502);
  });
});

describe('paying through the sandbox', () => {
  // The recorded amount is montantAregler, not montantSaisi, so the two differ on purpose: 225000
  // - 496 = 224504, while the typed 500 would give 224500.
  it('records montantAregler for the rental, confirms, and lowers the amount due', async () => {
    expect(await amountDue(server, '1')).toBe('225000');
    const html = (await request(pageUrl('1', '496.0', '225000', '500'))).text;
    const payment = await postForm(`${server.url}/api/PayTech/payer`, hiddenFields(html));
    expect(payment.status).toBe(303);
    const confirmation = await request(server.url + payment.headers.location);
    expect(confirmation.status).toBe(200);
    expect(confirmation.text).toContain('Paiement enregistré');
    expect(confirmation.text).toContain('id="montant-verse">496 F');
    expect(confirmation.text).toContain('id="montant-du">224504 F');
    expect(hrefOf(confirmation.text, 'lien-retour')).toMatch(/^\/api\/PayTech\/\?idLocation=1&/);
    expect(await amountDue(server, '1')).toBe('224504');

    const payments = JSON.parse(
      (await callScript(server, '/getVersements.php', { idLocataire: '1' })).text,
    ) as Record<string, string>[];
    expect(payments.filter((p) => p.MONTANT_VERS === '496')).toHaveLength(1);

    // Reloading the confirmation must not pay twice.
    await request(server.url + payment.headers.location);
    expect(await amountDue(server, '1')).toBe('224504');
  });

  it.each([
    ['an amount that is not a number', '1', 'abc'],
    ['a negative amount', '1', '-500.0'],
    ['a zero amount', '1', '0.0'],
    ['an infinite amount', '1', 'Infinity'],
    ['an unknown rental', '999', '496.0'],
    ['a rental id that is not a number', 'NaN', '496.0'],
  ])('refuses %s and records nothing', async (_label, id, aRegler) => {
    // Counts the whole table, so a payment recorded under some other rental would show too.
    const before = (
      server.db.prepare('SELECT COUNT(*) AS n FROM versements').get() as { n: number }
    ).n;
    const html = (await request(pageUrl(id, aRegler, '750', '500'))).text;
    expect(html).toMatch(/id="bouton-payer"[^>]*disabled/);
    // A disabled button holds back just the browser, so the form is posted anyway. The page's
    // hidden fields come first and the raw values of the case override them. A 400 and not a 403
    // means that the values were refused, not the token or the Origin.
    const reply = await postForm(`${server.url}/api/PayTech/payer`, {
      ...hiddenFields(html),
      idLocation: id,
      montantAregler: aRegler,
    });
    expect(reply.status).toBe(400);
    expect(
      (server.db.prepare('SELECT COUNT(*) AS n FROM versements').get() as { n: number }).n,
    ).toBe(before);
  });

  it('refuses a payment posted from a page of another site', async () => {
    const before = paymentCount(2);
    const reply = await postForm(
      `${server.url}/api/PayTech/payer`,
      { idLocation: '2', montantAregler: '1000' },
      { Origin: 'http://evil.example' },
    );
    expect(reply.status).toBe(403);
    expect(paymentCount(2)).toBe(before);
  });
});
