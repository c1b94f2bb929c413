import type { Plugin } from 'vite';

/** The hint, first in a script, that all of its functions are called as the page loads. */
export const ALL_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad';

/**
 * Has the browser compile every function of the app's script while the script streams in, on
 * a thread of its own, rather than each on the page's thread at its first call: nearly all of
 * them run before the first screen's frame. Cold starts at 4× slowdown, Vilnius's busiest link
 * 295.9 → 277.6 ms, Kaunas's 236.6 → 218.2, `#bus` 179.7 → 171.5. A browser that knows no such
 * hint reads a comment. Added after minification, which would take it out, and before any code,
 * where alone it counts.
 */
export function compiled_on_load(): Plugin {
  return {
    name: 'compiled-on-load',
    apply: 'build',
    config: () => ({
      build: { rolldownOptions: { output: { postBanner: ALL_CALLED_ON_LOAD } } },
    }),
  };
}
