/*
 * Runs the bundle reader over a small hand-written bundle, parsed once and shared by the tests,
 * which check in turn the edges read per module, the walk from the entry and the counts per part.
 */
import { bundleModules, countByPart, entryOf, requireClosure } from './bundleClosure';

// A bundle as Metro writes it: the entry requires a and, inside a callback, b; b loads c only with
// import(); d is defined but reached by nobody.
const BUNDLE = [
  'var __BUNDLE_START_TIME__=0;',
  '__d(function(g,r,i,a,m,e,d){r(d[0]);x(()=>{var t=r(d[1]);})},0,[1,2],"index.ts");',
  '__d(function(g,r,i,a,m,e,d){e.a=1},1,[],"node_modules/pkg/a.js");',
  '__d(function(g,r,i,a,m,e,d){var l=()=>r(d[0])(d[1],d.paths).then(t=>t.C)},2,[5,3],"src/b.ts");',
  '__d(function(g,r,i,a,m,e,d){r(d[0])},3,[4],"src/c.ts");',
  '__d(function(g,r,i,a,m,e,d){e.d=1},4,[],"node_modules/@scope/heavy/d.js");',
  '__d(function(g,n,t,l,o,a,s){s.x=1},5,[],"node_modules/pkg/async.js");',
  '__r(7);',
  '__r(0);',
].join('\n');

describe('the modules a bundle evaluates from its entry by requires', () => {
  const modules = bundleModules(BUNDLE);

  it('reads requires apart from what is only loaded with import()', () => {
    expect(modules.get(0)).toMatchObject({ requires: [1, 2], imports: [] });
    // Indexes point into the module's own list [5,3]: `r(d[0])` gives 5, and `(d[1],d.paths)`
    // gives 3.
    expect(modules.get(2)).toMatchObject({ requires: [5], imports: [3] });
  });

  it('follows requires from the last module run, and stops at import()', () => {
    expect(entryOf(BUNDLE)).toBe(0);
    // Breadth first: 0 queues 1 and 2, then 2 queues 5. Module 3 is only imported, so 4, which
    // only 3 requires, stays out too.
    expect(requireClosure(modules, 0).map((m) => m.id)).toEqual([0, 1, 2, 5]);
  });

  it('counts the closure by package and app folder', () => {
    // Without a source map the sources read "module 0" and so on, so paths are set here by
    // position, relying on the Map keeping definition order.
    const named = [...modules.values()].map((m, i) => ({
      ...m,
      source: [
        'index.ts',
        'node_modules/pkg/a.js',
        'src/b.ts',
        'src/c.ts',
        'node_modules/@scope/heavy/d.js',
        'node_modules/pkg/x.js',
      ][i],
    }));
    // Ties on the count are ordered by name.
    expect(countByPart(named)).toEqual([
      { name: 'pkg', modules: 2 },
      { name: '@scope/heavy', modules: 1 },
      { name: 'index.ts', modules: 1 },
      { name: 'src/b.ts', modules: 1 },
      { name: 'src/c.ts', modules: 1 },
    ]);
  });
});
