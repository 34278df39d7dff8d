// The shape every resolver rule of the web build shares. A rule hands some imports another file
// (`swap`, counted) and may resolve its stand-in's own imports (`inner`, not counted); both apply to
// the web bundle only. `check` fails the web build when a bundle was resolved without a single
// counted hit: the package the rule leans on has changed, and the rule is left over or the code it
// kept off the start path is quietly back on it. `requireFiles` fails as the config loads when a file
// a rule names in another package's insides has moved.
const { existsSync } = require('node:fs');

/**
 * @param {{
 *   swap: (originModulePath: string, moduleName: string) => string | null,
 *   inner?: (originModulePath: string, moduleName: string) => string | null,
 *   missing: string,
 * }} rule
 */
function webRule({ swap, inner = () => null, missing }) {
  let hits = 0;
  return {
    /** The resolution for this request, or null when the rule does not apply. */
    resolve(originModulePath, moduleName, platform) {
      if (platform !== 'web') return null;
      const own = inner(originModulePath, moduleName);
      if (own !== null) return { type: 'sourceFile', filePath: own };
      const filePath = swap(originModulePath, moduleName);
      if (filePath === null) return null;
      hits++;
      return { type: 'sourceFile', filePath };
    },
    get hits() {
      return hits;
    },
    /** Throws when a web bundle was resolved without the rule ever matching. */
    check(platform) {
      if (platform !== 'web' || hits > 0) return;
      throw new Error(`metro.config.js: ${missing}`);
    },
  };
}

/** Throws, naming the rule's file, when one of `files` is not where the rule expects it. */
function requireFiles(files, moved) {
  for (const file of files) {
    if (!existsSync(file)) throw new Error(`metro.config.js: ${file} is missing: ${moved}`);
  }
}

module.exports = { webRule, requireFiles };
