/*
 * Serves a fixed set of HTML pages, the legal texts and a questionnaire, by exact path. The markup
 * is built once when the module loads, by putting each body into a common layout, and requests
 * merely look up the finished string. An unknown path is thrown as a 404 for the caller to answer.
 */
import type { ServerResponse } from 'node:http';
import { notFound, sendHtml } from './http';

/**
 * Both arguments are inserted as they are, so they must already be valid HTML. The title appears
 * twice, in the head and as the heading.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; background: #0f1a33; color: #e8ecf5; line-height: 1.5; }
  main { max-width: 640px; margin: 0 auto; }
  h1 { font-size: 1.6rem; }
  p, li, label { color: #c5cde0; }
  fieldset { border: 1px solid #33426b; border-radius: 8px; margin: 16px 0; }
  button { background: #3d7bfd; color: white; border: 0; border-radius: 8px; padding: 12px 24px; font-size: 1rem; }
  .note { font-size: 0.85rem; color: #8a96b3; }
</style>
</head>
<body>
<main>
<h1>${title}</h1>
${body}
<p class="note">Served by the Korvane local development stack.</p>
</main>
</body>
</html>
`;
}

/**
 * A function because the same text is rendered once per platform, with the platform name as the
 * sole difference.
 */
const PRIVACY = (platform: string) =>
  page(
    'Privacy Policy',
    `<p>This is the development copy of the privacy policy (${platform}).</p>
<p>Korvane lets you listen to public radio feeds. To show feeds near you it asks for your
approximate location, which is sent with the request for nearby feeds and not stored.</p>
<p>We collect anonymous usage events to improve the app, and crash reports to fix faults.
Favourites and recently played feeds stay on your device.</p>
<p>Questions: privacy@korvane.invalid</p>`,
  );

const TERMS = (platform: string) =>
  page(
    'Terms of Use',
    `<p>This is the development copy of the terms of use (${platform}).</p>
<ol>
<li>The feeds are public radio traffic relayed by third parties; their availability is not guaranteed.</li>
<li>Do not use the app to interfere with the work of emergency services.</li>
<li>Listening may be restricted in some places; you are responsible for following local law.</li>
</ol>`,
  );

/**
 * Submitting makes no request: `preventDefault` stops the browser from navigating, then the form
 * is hidden and the thanks shown. The handler is a plain `function` because it relies on `this`
 * being the form, which an arrow function would not give it.
 */
const QUESTIONNAIRE = page(
  'Share your opinion of the app!',
  `<form id="survey">
<fieldset>
<legend>How often do you listen?</legend>
<label><input type="radio" name="often" value="daily"> Every day</label><br>
<label><input type="radio" name="often" value="weekly"> A few times a week</label><br>
<label><input type="radio" name="often" value="rarely"> Rarely</label>
</fieldset>
<fieldset>
<legend>What do you listen to most?</legend>
<label><input type="checkbox" name="kind" value="police"> Police</label><br>
<label><input type="checkbox" name="kind" value="fire"> Fire and EMS</label><br>
<label><input type="checkbox" name="kind" value="aviation"> Aviation</label>
</fieldset>
<fieldset>
<legend>What should we build next?</legend>
<textarea name="wish" rows="3" style="width: 100%"></textarea>
</fieldset>
<button type="submit">Send</button>
</form>
<p id="thanks" hidden>Thank you! Your answers were received.</p>
<script>
  document.getElementById('survey').addEventListener('submit', function (event) {
    event.preventDefault();
    this.hidden = true;
    document.getElementById('thanks').hidden = false;
  });
</script>`,
);

/**
 * Keys carry no trailing slash, since the lookup strips it from the request path. This table must
 * stay below the constants it uses, as they are evaluated right here at load.
 */
const PAGES: Readonly<Record<string, string>> = {
  '/site/gp/privacy_policy': PRIVACY('Android'),
  '/site/gp/terms_of_use': TERMS('Android'),
  '/site/privacy_policy': PRIVACY('iOS'),
  '/site/terms_of_use': TERMS('iOS'),
  '/site/questionnaire': QUESTIONNAIRE,
};

/** The legal pages and the web questionnaire, as the maker's site would serve them. */
export function handleSite(res: ServerResponse, url: URL): void {
  // `/site/privacy_policy/` becomes `/site/privacy_policy` and is found, while `/site/gp/` becomes
  // `/site/gp`, which has no entry and gives a 404. Matching is case-sensitive. As paths start
  // with a slash, names inherited from `Object` cannot match.
  const html = PAGES[url.pathname.replace(/\/+$/, '')];
  if (html === undefined) throw notFound(`no page ${url.pathname}`);
  sendHtml(res, html);
}
