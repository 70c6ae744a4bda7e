import { readFileSync } from 'node:fs';
import { relative } from 'node:path';

import { MD2Colors } from 'react-native-paper';

import { PAPER_MODULES, scriptsUnder } from '../testing/paper_sources';
import * as kept from './paper_md2_colors';

test("the web build's few Material 2 colours are every one Paper's files take, as Paper has them", () => {
  const taken = new Set<string>();
  for (const file of scriptsUnder(PAPER_MODULES)) {
    // The index hands the whole table on; the app reaches Paper's files without it.
    if (relative(PAPER_MODULES, file) === 'index.js') continue;
    const text = readFileSync(file, 'utf8');
    for (const [, names] of text.matchAll(/import \{([^}]*)\} from '[./\w]*\/colors'/g)) {
      for (const name of names!.split(',')) taken.add(name.trim());
    }
    const [, namespace] = /import \* as (\w+) from '[./\w]*\/colors'/.exec(text) ?? [];
    if (namespace) {
      for (const [, name] of text.matchAll(new RegExp(`${namespace}\\.(\\w+)`, 'g'))) {
        taken.add(name!);
      }
    }
  }
  expect(taken).toContain('black');
  const table = MD2Colors as unknown as Record<string, string>;
  expect({ ...kept }).toEqual(Object.fromEntries([...taken].map((name) => [name, table[name]])));
});
