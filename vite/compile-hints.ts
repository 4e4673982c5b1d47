// Chromium compiles a script's functions on their first call and keeps in its code cache only what
// was compiled by the end of the script's first run. A page mounts after its document's load event,
// so the functions its mount and its first replies call (most of Vue's among them) were compiled
// afresh in every web view. The comment at a file's top has the whole file compiled at once, and
// so cached with it. The device page is the phone's stand-in, not the app, and is left as it is.
import type { Plugin } from 'vite';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const DEVICE_CODE = /[\\/]device[\\/]/;

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    // last: minifying would drop the comment, and the preload list is put at the top of a file
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || file.moduleIds.some((id) => DEVICE_CODE.test(id))) continue;
          file.code = `${COMPILE_HINT}\n${file.code}`;
          // the code moved down a line
          if (file.map) file.map.mappings = `;${file.map.mappings}`;
        }
      },
    },
  };
}
