// Which folder may import which, as `import/no-restricted-paths` zones (paths from the
// repository's root; a zone forbids its `target` files to import its `from` files).
const fs = require('node:fs');
const path = require('node:path');

/** The screens the page switcher draws in full. */
const switchedScreens = [
  './src/welcome_page.tsx',
  './src/social_page.tsx',
  './src/login_page.tsx',
  './src/help_home.tsx',
  './src/app/navpages/main_page.tsx',
  './src/app/details_page.tsx',
  './src/app/loading_failed.tsx',
];

/**
 * The files of the main page's tabs, in the bar's order, read from their table
 * (`src/app/navpages/tabs.tsx`: each entry's `page` and the import that brings it), so that
 * a tab is one entry there and its page. Only the table and the main page reach them.
 * `tabs.test.tsx` proves this reading names the table's pages.
 */
function tabScreensOfTable() {
  const tableFile = path.join(__dirname, '..', 'src', 'app', 'navpages', 'tabs.tsx');
  const source = fs.readFileSync(tableFile, 'utf8');
  const importedFrom = new Map();
  for (const [, names, from] of source.matchAll(/import\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
    for (const name of names.split(',')) importedFrom.set(name.trim(), from);
  }
  const table = source.slice(source.indexOf('export const tabTable'));
  return [...table.matchAll(/\bpage:\s*(\w+)/g)].map(([, page]) => {
    const from = importedFrom.get(page);
    if (from === undefined) throw new Error(`${tableFile}: no import of the tab page ${page}`);
    const base = from.startsWith('@/')
      ? `./src/${from.slice(2)}`
      : `./${path.posix.join('src/app/navpages', from)}`;
    const file = ['.tsx', '.ts']
      .map((ext) => base + ext)
      .find((f) => fs.existsSync(path.join(__dirname, '..', f)));
    if (file === undefined) throw new Error(`${tableFile}: ${from} is no file of the app`);
    return file;
  });
}

const tabScreens = tabScreensOfTable();

/**
 * Page furniture: the first design's header bar, wave band, side menu and tab dot, and the
 * hosts that draw the dialogs, notices and pages above the window.
 */
const pageFurniture = [
  './src/app/app_header.tsx',
  './src/app/header_widget.tsx',
  './src/app/slide_menu.tsx',
  './src/app/circular_indicator.tsx',
  './src/shell/dialog_host.tsx',
  './src/shell/notice_host.tsx',
  './src/shell/page_stack.tsx',
];

const everyScreen = [
  ...switchedScreens,
  ...tabScreens,
  './src/app/paytech_widget.tsx',
  './src/app/webview.tsx',
];

/** Every file of the app but those named `kept` (in whatever folder). */
const appExcept = (...kept) => `./src/**/!(${kept.join('|')}).{ts,tsx}`;

const zones = [
  {
    target: './src/platform',
    from: './src',
    // Leaf helpers know nothing of the app (and import no platform module back).
    except: ['./platform', './lib'],
    message: 'A platform module wraps a platform service and imports nothing of the app.',
  },
  {
    // Platform modules use the leaf helpers: one way only, or the two folders knot.
    target: './src/lib',
    from: './src',
    except: ['./lib'],
    message: 'A leaf helper imports nothing of the app, not even a platform wrapper.',
  },
  {
    // When work runs and code loads: a mechanism that knows nothing of what it schedules.
    target: './src/scheduling',
    from: './src',
    except: ['./scheduling', './platform', './lib'],
    message:
      'A scheduling module imports nothing of the app but platform wrappers and leaf helpers.',
  },
  {
    // The session (sign-in, sign-out, the offline start, the kept hooks) sits above what it
    // drives: the kept data, the notices, the lock and storage call nothing of it back.
    target: [
      './src/misc',
      './src/offline',
      './src/storage',
      './src/lock',
      './src/papp',
      './src/model',
      './src/shell',
      './src/widgets',
    ],
    from: './src/session',
    message: 'The session drives these modules; they import nothing of it.',
  },
  {
    target: ['./src/papp', './src/model', './src/storage'],
    from: ['./src/**/*.tsx', './src/app/**', './src/cubit/**', './src/widgets/**'],
    message: 'Requests, records and storage import no UI.',
  },
  {
    target: './src/widgets',
    from: [...pageFurniture, ...everyScreen, './src/cubit'],
    message: 'A widget imports no page furniture, screen or page switcher.',
  },
  {
    // The page switcher (its eager and its lazily loaded half) and the root.
    target: [
      './src/!(main).{ts,tsx}',
      './src/!(cubit)/**',
      './src/cubit/!(app_cubit_logics|later_screens).{ts,tsx}',
    ],
    from: switchedScreens,
    message: 'Only the page switcher and the root import a screen.',
  },
  {
    target: appExcept('main_page', 'tabs'),
    from: tabScreens,
    message: 'Only the main page switches between its tabs.',
  },
  {
    target: appExcept('details_page'),
    from: './src/app/paytech_widget.tsx',
    message: 'Only the rental detail opens the payment form.',
  },
  {
    target: appExcept('paytech_widget'),
    from: './src/app/webview.tsx',
    message: 'Only the payment form opens the payment page.',
  },
  {
    // Test files are not judged by these zones; every other file of the app is.
    target: './src',
    from: './test',
    message: "The app imports nothing of the tests' helpers: test/ reaches into src/, never back.",
  },
];

module.exports = { zones, tabScreens };
