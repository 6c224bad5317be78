// The HTML documents shown in the app's web view. Self-contained: the view may be
// offline, so no outside scripts, fonts or pictures.

const style = `
    :root { color-scheme: light; }
    * { box-sizing: border-box; }
    body {
      margin: 0;
      padding: 24px 20px 48px;
      background: #f4f7f5;
      color: #1d2b26;
      font: 16px/1.6 sans-serif;
      -webkit-text-size-adjust: 100%;
    }
    main { max-width: 40rem; margin: 0 auto; }
    h1 { color: #233830; font-size: 1.6rem; line-height: 1.25; margin: 0 0 4px; }
    h2 { color: #233830; font-size: 1.15rem; margin: 28px 0 6px; }
    p, li { margin: 0 0 10px; }
    ul { padding-left: 1.2rem; }
    a { color: #67260b; text-decoration: underline; word-break: break-word; }
    .meta { color: #52645d; font-size: 0.9rem; margin-bottom: 20px; }
    .card { background: #ffffff; border-radius: 12px; padding: 14px 16px; border: 1px solid #d6e2dc; }`;

export function privacyPolicy({ app, publisher, email, site, effective }) {
  // Apart from the five values, the policy is fixed text, and it states facts about how the app
  // behaves: a statistics request every 30 minutes, one more when a full-screen ad opens, one
  // fixed user number in crash reports, deletion after 90 days. Nothing ties these sentences to
  // the app's code, so a change there has to be repeated here by hand. The shared `style` is
  // copied into the head, which keeps the page free of outside files. The last link uses a custom
  // scheme instead of a web address.
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${app} privacy policy</title>
    <style>${style}
    </style>
  </head>
  <body>
    <main>
      <h1>Privacy Policy</h1>
      <p class="meta">${app} by ${publisher} &middot; effective ${effective}</p>

      <div class="card">
        <p>
          ${app} plays bird sounds. It has no account and no sign-in, and it never asks for your name,
          e-mail address, contacts, location or photos. The sounds are part of the app and play on your
          device. A few services described below receive technical data so that the app can show ads,
          count how it is used and report crashes.
        </p>
      </div>

      <h2>Who we are</h2>
      <p>
        ${app} is published by ${publisher} (<a href="${site}">${site.replace(/^https:\/\//, "")}</a>). For any
        question about this policy or your data, write to <a href="mailto:${email}">${email}</a>.
      </p>

      <h2>What stays on your device</h2>
      <ul>
        <li>
          Small settings, such as when the app was first opened and whether you have already been asked to
          rate it. They are kept in the app's private storage and are deleted when you uninstall the app.
        </li>
        <li>
          When you use <em>Set as</em> to make a sound your ringtone, notification or alarm, the app copies
          that sound into your device's media storage and asks Android for permission to change the
          system sound setting. The sound and the setting stay on your device.
        </li>
      </ul>

      <h2>Advertising</h2>
      <p>
        The app is free because it shows banner ads and, now and then, a full-screen ad between pages. The ads
        are served by Google AdMob. To choose and count ads, AdMob may collect your device's advertising ID,
        IP address, device model and operating system, and how you interact with ads. Depending on your
        choices and where you live, ads may be personalised. You can reset your advertising ID or opt out of
        personalised ads in your device's Google settings. How Google uses this data is explained at
        <a href="https://policies.google.com/technologies/partner-sites">policies.google.com</a>.
      </p>

      <h2>Usage statistics</h2>
      <p>
        ${app} was made with an app-builder service, and it sends short requests to that service's
        statistics server: when the app starts, when it comes back to the screen, and every 30 minutes while
        it stays open. Each request carries the app's key (the same for every copy of ${app}), whether the
        app was just started or resumed, and the time. When a full-screen ad opens, the app sends one more
        request saying that an ad was shown. These requests contain no account, no name and no device
        identifier. As with any internet connection, the server sees your IP address. The server's reply
        tells the app how often full-screen ads may appear.
      </p>

      <h2>Error reports</h2>
      <p>
        If the app crashes or meets an unexpected error, it sends a report to our error-tracking provider,
        Sentry. A report holds the error message and where in the program it happened, the app version,
        your device model and Android version, and the names of the app's pages you opened just before the
        error. Every copy of the app uses the same fixed user number in these reports, so they cannot be
        linked to you. We use them only to fix bugs and delete them after 90 days.
      </p>

      <h2>Links to other apps and sites</h2>
      <p>
        The dashboard links to our other apps in the Google Play store, and this page links to outside
        sites. Those pages have their own privacy policies.
      </p>

      <h2>Children</h2>
      <p>
        ${app} is meant for a general audience and is not directed at children under 13. We do not
        knowingly collect personal information from children. If you believe a child has sent us personal
        information, contact us and we will delete it.
      </p>

      <h2>Your choices</h2>
      <ul>
        <li>Turn off personalised ads or reset your advertising ID in your device settings.</li>
        <li>Uninstall the app to remove everything it keeps on your device.</li>
        <li>Write to <a href="mailto:${email}">${email}</a> to ask what we hold or to have it deleted.</li>
      </ul>

      <h2>Changes</h2>
      <p>
        When this policy changes, the new version ships with an update of the app and the date above changes.
      </p>

      <p>
        More about the app and its publisher: <a href="qelvrav3://about">About ${app}</a>.
      </p>
    </main>
  </body>
</html>
`;
}

/**
 * Takes no arguments because one document serves for whichever page failed: its script reads the
 * failed address from the URL fragment when the page is shown. With a fragment of "#%2Findex.html"
 * the script decodes "/index.html", resolves it against the page's own address, finds the same
 * origin and reveals the button. With no fragment, a malformed one or another origin, the button
 * keeps its `hidden` attribute and the reader sees the message alone.
 */
export function errorPage() {
  // In the script, an unattached link element serves as the URL parser, and decodeURIComponent
  // sits in a try because it throws on broken percent escapes. The separate test for an empty hash
  // is needed since an empty href resolves to this very page, whose origin matches.
  // location.replace drops the error page from the history, so Back does not return to it. The
  // script lives inside a template literal: a backtick, a backslash or a dollar sign before a
  // brace would be interpreted here, before the browser sees it.
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Page not available</title>
    <style>${style}
      main { text-align: center; padding-top: 15vh; }
      .icon { font-size: 3rem; line-height: 1; color: #67260b; }
      button {
        margin-top: 16px; padding: 10px 22px; border: 0; border-radius: 22px;
        background: #233830; color: #ffffff; font: inherit;
      }
    </style>
  </head>
  <body>
    <main>
      <div class="icon" aria-hidden="true">&#9888;</div>
      <h1>Page not available</h1>
      <p>This page could not be loaded. Check that your device is online, then try again.</p>
      <button type="button" id="retry" hidden>Try again</button>
    </main>
    <script>
      // The app names the page that failed after the "#"; only a page of this site is loaded again.
      (function () {
        var failed = document.createElement("a");
        try {
          failed.href = decodeURIComponent(location.hash.slice(1));
        } catch (error) {
          return;
        }
        if (!location.hash || failed.origin !== location.origin) return;
        var retry = document.getElementById("retry");
        retry.hidden = false;
        retry.addEventListener("click", function () {
          location.replace(failed.href);
        });
      })();
    </script>
  </body>
</html>
`;
}
