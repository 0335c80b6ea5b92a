import path from 'node:path';

import { tabTable } from './tabs';

// The import boundaries read the tabs' files from the table's text; the table names their
// pages. A tab the reading missed would be reachable from anywhere.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { tabScreens } = require('../../../lint/boundaries') as { tabScreens: string[] };
const root = path.resolve(__dirname, '../../..');

describe('the table of tabs', () => {
  it("names the boundaries' tab files, one page each, in the bar's order", () => {
    const pageOfFile = tabScreens.map((file) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const exported: Record<string, unknown> = require(path.join(root, file));
      const pages = tabTable.filter((tab) => Object.values(exported).includes(tab.page));
      return [file, pages.map((tab) => tab.label)];
    });
    expect(pageOfFile).toEqual(tabScreens.map((file, i) => [file, [tabTable[i]?.label]]));
    expect(tabScreens).toHaveLength(tabTable.length);
  });
});
