/*
 * Checks how bundle text is credited to packages and app folders, first the path-to-owner rule
 * alone, then the splitting of a small hand-mapped bundle.
 */
import { SourceMapGenerator } from 'source-map-js';

import { attribute, ownerOf } from './bundle_contents';

describe('who a bundle byte belongs to', () => {
  it.each([
    ['/w/node_modules/react-dom/cjs/client.js', 'react-dom'],
    ['/w/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    // A package nested in another's node_modules is its own row.
    ['/w/node_modules/expo/node_modules/@expo/cli/x.js', '@expo/cli'],
    ['/w/src/app/widgets/list/radio_item.tsx', 'app: src/app/widgets'],
    ['/w/src/main.ts', 'app: src'],
  ])('%s is %s', (source, owner) => {
    expect(ownerOf(source)).toBe(owner);
  });

  it('gives every stretch between two mappings to the first one, across lines', () => {
    const code = '__d(A);\n__d(BB);B';
    const map = new SourceMapGenerator({ file: 'index.js' });
    const mark = (line: number, column: number, source: string) =>
      map.addMapping({
        generated: { line, column },
        original: { line: 1, column: 0 },
        source,
      });
    mark(1, 4, '/w/node_modules/a/index.js');
    mark(1, 5, '/w/src/core/x.ts');
    mark(2, 4, '/w/node_modules/a/other.js');
    const rows = attribute(code, map.toString());
    const raw = Object.fromEntries(rows.map((r) => [r.owner, r.raw]));
    // "__d(" before the first mapping is nobody's; "A" and then "BB);B" are a's, ");\n__d(" is x's.
    expect(raw).toEqual({ '(unmapped)': 4, a: 1 + 5, 'app: src/core': 7 });
    // No text may be lost or counted twice: 4 + 6 + 7 = 17. Comparing bytes with `code.length`
    // works because the sample is ASCII.
    expect(rows.reduce((sum, r) => sum + r.raw, 0)).toBe(code.length);
  });
});
