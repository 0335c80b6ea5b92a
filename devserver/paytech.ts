import { randomBytes } from 'node:crypto';

import { formatAmount, monthIndex } from './amounts';
import { amountDueOf, parseId, type ScriptContext } from './api';
import { escapeHtml, htmlType, type Outgoing } from './http_util';
import { addPayment } from './seed';

export interface PayTechContext extends ScriptContext {
  wavePayHost: string;
  storeWebHost: string;
  tokens: PageTokens;
  recording: Recording;
}

/**
 * When the sandbox records an accepted payment: at once, or `delayMs` later, as a real
 * gateway's notification reaches the firm's backend seconds or minutes after the tenant
 * paid. `pending` holds the accepted payments not recorded yet, by code.
 */
export interface Recording {
  delayMs: number;
  readonly pending: Map<string, { amount: number; rentalId: number }>;
  /** Runs `record` after `ms` (on the server's timers, stopped when it closes). */
  later(record: () => void, ms: number): void;
}

/**
 * One token per payment page drawn, which the page's form posts back; each is good for
 * one payment. A page of another site cannot read it, so it cannot post a payment even
 * where its origin would pass (no Origin header sent).
 *
 * Tokens are bounded per rental and never evicted before their hour is up: past the bound
 * no new one is minted for that rental, so a flood of page requests cannot push out the
 * token of the page a tenant has open (the flooded rental's next page says so instead).
 */
export class PageTokens {
  private readonly issued = new Map<string, { rental: number; at: number }>();

  constructor(
    private readonly perRental = 20,
    private readonly lifetimeMs = 60 * 60 * 1000,
    private readonly clock: () => number = Date.now,
  ) {}

  /** A new token for a page of `rental`, or null when that rental has its bound. */
  issue(rental: number): string | null {
    const now = this.clock();
    let live = 0;
    for (const [token, { rental: of, at }] of this.issued) {
      if (now - at > this.lifetimeMs) this.issued.delete(token);
      else if (of === rental) live++;
    }
    if (live >= this.perRental) return null;
    const token = randomBytes(18).toString('base64url');
    this.issued.set(token, { rental, at: now });
    return token;
  }

  /** Whether `token` was issued, unused and not too old; it can be used only once. */
  redeem(token: string | null): boolean {
    if (token === null) return false;
    const issued = this.issued.get(token);
    if (issued === undefined) return false;
    this.issued.delete(token);
    return this.clock() - issued.at <= this.lifetimeMs;
  }
}

/** The name of the form field that carries the page's token. */
export const tokenField = 'jeton';

/** The four values the app puts in the payment page's address. */
const queryKeys = ['idLocation', 'montantAregler', 'montantDuAceJour', 'montantSaisi'] as const;

const style = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#eef7f0;color:#17321f;line-height:1.45}
header{background:#1f8a4c;color:#fff;padding:18px 20px}
header h1{margin:0;font-size:1.3rem}
header p{margin:4px 0 0;font-size:.85rem;opacity:.85}
main{max-width:520px;margin:0 auto;padding:16px}
.card{background:#fff;border-radius:14px;padding:16px;margin-bottom:14px;box-shadow:0 1px 4px rgba(20,60,30,.12)}
dl{display:grid;grid-template-columns:auto 1fr;gap:6px 12px;margin:0}
dt{color:#4d6b57}dd{margin:0;font-weight:600;overflow-wrap:anywhere}
button,.button{display:block;width:100%;border:0;border-radius:24px;padding:14px;background:#1f8a4c;color:#fff;font-size:1.1rem;font-weight:700;text-align:center;text-decoration:none}
button:disabled{background:#9bb8a5}
ul{list-style:none;margin:0;padding:0}
li a{display:block;padding:12px 4px;border-bottom:1px solid #e2efe6;color:#1f6f3f;text-decoration:none}
li:last-child a{border-bottom:0}
.warn{color:#a33a1f;font-weight:600}
.big{font-size:1.6rem;font-weight:800;color:#1f8a4c;margin:6px 0}`;

function page(title: string, body: string, status = 200, script = ''): Outgoing {
  const nonce = randomBytes(12).toString('base64');
  const html = `<!doctype html>
<html lang="fr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${escapeHtml(title)}</title><style>${style}</style></head>
<body><header><h1>${escapeHtml(title)}</h1><p>PayTech · bac à sable du serveur local, aucun paiement réel</p></header>
<main>${body}</main>
<script nonce="${nonce}">window.Toaster && window.Toaster.postMessage(${JSON.stringify(title)});${script}</script>
</body></html>`;
  return {
    status,
    contentType: htmlType,
    body: Buffer.from(html, 'utf8'),
    headers: {
      'Cache-Control': 'no-store',
      'Content-Security-Policy': `default-src 'self'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; img-src 'self' data:; form-action 'self'; base-uri 'none'; frame-ancestors 'self'`,
      // No other site may frame the page (one click on an invisible "Payer" would pay).
      'X-Frame-Options': 'SAMEORIGIN',
    },
  };
}

const shown = (value: string | null) => (value === null || value === '' ? '—' : escapeHtml(value));

/** An amount to record: a plain positive decimal, at most one billion. */
export function parsePaymentAmount(value: string | null): number | undefined {
  // Number() alone would also take an empty string (as 0), hexadecimal and Infinity. The pattern
  // admits digits with an optional plus, decimal point and exponent: "1e3" gives 1000, while "-5"
  // and "1 000" are refused.
  if (value === null || !/^\s*\+?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(value))
    return undefined;
  // Rounds to two decimals before the range test: 12.346 becomes 12.35, and 0.004 becomes 0 and is
  // refused. An exponent too large for a number gives Infinity, which the upper bound stops.
  const n = Math.round(Number(value) * 100) / 100;
  return n > 0 && n <= 1e9 ? n : undefined;
}

/**
 * Takes the values from a posted form or from a query alike; absent ones become empty. Following
 * the link draws a new page, and so issues a new token.
 */
function backLink(values: URLSearchParams): string {
  const query = new URLSearchParams();
  for (const key of queryKeys) query.set(key, values.get(key) ?? '');
  return `/api/PayTech/?${query}`;
}

/**
 * The payment page. `mayMint`: the request may be given a token, true only for a GET that
 * the server let through its Host check and that no other site's page sent.
 */
function paymentPage(ctx: PayTechContext, query: URLSearchParams, mayMint: boolean): Outgoing {
  const rental = (() => {
    const id = parseId(query.get('idLocation'));
    return id === undefined ? undefined : ctx.store.rental(id);
  })();
  const amount = parsePaymentAmount(query.get('montantAregler'));
  // Unknown rentals share one bound: their pages pay nothing, yet draw a form like the others.
  const token = mayMint ? ctx.tokens.issue(rental?.id ?? 0) : null;
  const refusal = !rental
    ? 'Location inconnue : le paiement ne peut pas être enregistré.'
    : amount === undefined
      ? 'Montant à régler invalide : le paiement ne peut pas être enregistré.'
      : !mayMint
        ? 'Cette page de paiement doit être ouverte depuis l’application.'
        : token === null
          ? 'Trop de pages de paiement ouvertes pour cette location : réessayez plus tard.'
          : '';
  const hidden =
    queryKeys
      .map(
        (key) => `<input type="hidden" name="${key}" value="${escapeHtml(query.get(key) ?? '')}">`,
      )
      .join('') +
    (token === null ? '' : `<input type="hidden" name="${tokenField}" value="${token}">`);
  const waveLink = `https://${ctx.wavePayHost}/c/cos-18a7b2k9x`;
  const body = `
<section class="card"><dl>
<dt>Location</dt><dd id="valeur-idLocation">${shown(query.get('idLocation'))}${rental ? ` · ${escapeHtml(rental.designation)}` : ''}</dd>
<dt>Montant à régler</dt><dd id="valeur-montantAregler">${shown(query.get('montantAregler'))} F</dd>
<dt>Dû à ce jour</dt><dd id="valeur-montantDuAceJour">${shown(query.get('montantDuAceJour'))} F</dd>
<dt>Montant saisi</dt><dd id="valeur-montantSaisi">${shown(query.get('montantSaisi'))} F</dd>
</dl></section>
<section class="card">
<form method="post" action="/api/PayTech/payer">${hidden}
<button id="bouton-payer" type="submit"${refusal ? ' disabled' : ''}>Payer</button></form>
${refusal ? `<p class="warn" id="refus">${refusal}</p>` : ''}
</section>
<section class="card"><ul>
<li><a id="lien-wave" href="${escapeHtml(waveLink)}">Payer avec Wave</a></li>
<li><a id="lien-wave-capture" href="${escapeHtml(`wave://capture/${waveLink}`)}">Ouvrir l’application Wave</a></li>
<li><a id="lien-store" href="https://${escapeHtml(ctx.storeWebHost)}/store/apps/details?id=com.wave.personal">Installer Wave depuis le store</a></li>
<li><a id="lien-tel" href="tel:+2250700000000">Appeler le service client</a></li>
<li><a id="lien-aide" href="/api/PayTech/aide">Aide au paiement</a></li>
<li><a id="lien-panne" href="/api/PayTech/panne">Page indisponible (erreur 502)</a></li>
<li><a id="lien-injoignable" href="http://127.0.0.1:9/">Serveur injoignable</a></li>
</ul></section>`;
  return page('Paiement de loyer', body);
}

function recordPayment(ctx: PayTechContext, form: URLSearchParams): Outgoing {
  if (!ctx.tokens.redeem(form.get(tokenField))) {
    const body = `<section class="card"><p class="warn">Cette page de paiement n’est plus valable. Aucun paiement n’a été enregistré.</p>
<a class="button" id="lien-retour" href="${escapeHtml(backLink(form))}">Retour</a></section>`;
    return page('Paiement refusé', body, 403);
  }
  const id = parseId(form.get('idLocation'));
  const rental = id === undefined ? undefined : ctx.store.rental(id);
  const amount = parsePaymentAmount(form.get('montantAregler'));
  if (!rental || amount === undefined) {
    const why = !rental ? 'Location inconnue.' : 'Montant à régler invalide.';
    const body = `<section class="card"><p class="warn">${why} Aucun paiement n’a été enregistré.</p>
<a class="button" id="lien-retour" href="${escapeHtml(backLink(form))}">Retour</a></section>`;
    return page('Paiement refusé', body, 400);
  }
  // Upper-case hex: the app hands any address holding "tel" to the dialler.
  const code = `PT-${randomBytes(6).toString('hex').toUpperCase()}`;
  const record = () => {
    ctx.recording.pending.delete(code);
    const now = ctx.now();
    const paid = ctx.store.paidFor(rental.id);
    // Towards the earliest month not yet fully paid, as the firm would book it.
    const month =
      rental.montant && rental.montant > 0
        ? rental.debut + Math.floor(paid / rental.montant)
        : monthIndex(now);
    addPayment(ctx.store, { rentalId: rental.id, month, amount, validated: false, code }, now);
  };
  if (ctx.recording.delayMs > 0) {
    ctx.recording.pending.set(code, { amount, rentalId: rental.id });
    ctx.recording.later(record, ctx.recording.delayMs);
  } else record();
  const next = new URLSearchParams({ code });
  for (const key of queryKeys) next.set(key, form.get(key) ?? '');
  return {
    status: 303,
    contentType: htmlType,
    body: Buffer.alloc(0),
    headers: { Location: `/api/PayTech/confirmation?${next}`, 'Cache-Control': 'no-store' },
  };
}

function confirmationPage(ctx: PayTechContext, query: URLSearchParams): Outgoing {
  const code = query.get('code') ?? '';
  const payment = ctx.store.paymentByCode(code);
  const pending = ctx.recording.pending.get(code);
  if (!payment && pending) {
    const body = `<section class="card">
<p>Versement de</p><p class="big" id="montant-verse">${escapeHtml(formatAmount(pending.amount))} F</p>
<p id="en-attente">Paiement accepté, référence <strong id="code-versement">${escapeHtml(code)}</strong>.
Il sera enregistré dès que l’opérateur l’aura confirmé.</p>
<a class="button" id="lien-retour" href="${escapeHtml(backLink(query))}">Retour à la page de paiement</a>
</section>`;
    return page('Paiement accepté', body);
  }
  if (!payment) {
    return page(
      'Paiement introuvable',
      `<section class="card"><p class="warn">Aucun paiement ne correspond à ce code.</p></section>`,
      404,
    );
  }
  const rental = ctx.store.rental(payment.location_id)!;
  const due = amountDueOf(ctx, rental.id);
  const dueLine =
    due === ''
      ? 'Cette location n’a pas de montant de loyer.'
      : Number(due) < 0
        ? `Montant avancé à ce jour : <strong id="montant-du">${escapeHtml(formatAmount(-Number(due)))} F</strong>`
        : `Total dû à ce jour : <strong id="montant-du">${escapeHtml(due)} F</strong>`;
  const body = `<section class="card">
<p>Versement de</p><p class="big" id="montant-verse">${escapeHtml(formatAmount(payment.montant_vers))} F</p>
<p>pour <strong>${escapeHtml(rental.designation)}</strong>, référence <strong id="code-versement">${escapeHtml(payment.code_versement)}</strong>.
Il sera validé par l’agence.</p>
<p>${dueLine}</p>
<a class="button" id="lien-retour" href="${escapeHtml(backLink(query))}">Retour à la page de paiement</a>
</section>`;
  return page('Paiement enregistré', body);
}

/**
 * The layout puts the script after the main element, so the link exists when the listener is
 * attached. Without an earlier page in the history, the link's own address is followed.
 */
const helpPage = () =>
  page(
    'Aide au paiement',
    `<section class="card"><p>Choisissez « Payer » pour enregistrer le versement du montant à régler,
ou payez avec Wave. Le montant à régler comprend les frais de 1 %.</p>
<p>Un souci ? Le service client répond au +225 07 00 00 00 00.</p>
<a class="button" id="lien-retour" href="/api/PayTech/">Retour</a></section>`,
    200,
    // Back to the payment page the tenant came from, with its values, when there is one.
    `document.getElementById('lien-retour').addEventListener('click', function (e) {
  if (history.length > 1) { e.preventDefault(); history.back(); }
});`,
  );

function failedPage(): Outgoing {
  return {
    status: 502,
    contentType: 'text/plain; charset=utf-8',
    body: Buffer.from('502 Passerelle indisponible', 'utf8'),
    headers: {
      'Cache-Control': 'no-store',
      'Content-Security-Policy': "frame-ancestors 'self'",
      'X-Frame-Options': 'SAMEORIGIN',
    },
  };
}

/**
 * The payment sandbox under /api/PayTech. `sub` is the path after "/api/PayTech"; `form` is
 * the parsed body of a POST; `fromAnotherSite`: a browser said another site's page sent it.
 */
export function handlePayTech(
  ctx: PayTechContext,
  method: string,
  sub: string,
  query: URLSearchParams,
  form: URLSearchParams,
  fromAnotherSite = false,
): Outgoing {
  const read = method === 'GET' || method === 'HEAD';
  if ((sub === '' || sub === '/') && read) {
    return paymentPage(ctx, query, method === 'GET' && !fromAnotherSite);
  }
  if (sub === '/payer' && method === 'POST') return recordPayment(ctx, form);
  if (sub === '/confirmation' && read) return confirmationPage(ctx, query);
  if (sub === '/aide' && read) return helpPage();
  if (sub === '/panne') return failedPage();
  return page(
    'Page introuvable',
    `<section class="card"><p class="warn">Cette page n’existe pas.</p></section>`,
    404,
  );
}
