// Metro minifies each module on its own, so each module's local names are chosen from its own
// letters. One more mangling pass over each whole bundle chooses them from the whole file's
// character frequencies, which gzip packs about 4% tighter. Nothing else changes: no compression
// pass, top-level names kept, non-ASCII characters still escaped as Metro writes them.
// A bundle must come out all ASCII: one character past it (terser cannot escape a raw template's)
// makes the browser hold the whole script as two-byte text, which costs the page's thread about
// 10 ms more to take in at every load.
const fs = require('node:fs');
const path = require('node:path');
const { minify } = require('terser');

/** Every Metro bundle of a web export in DIR, mangled again in place. */
async function mangleExport(dir) {
  const bundles = path.join(dir, '_expo/static/js');
  if (!fs.existsSync(bundles)) return;
  const files = fs
    .readdirSync(bundles, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(bundles, f));
  for (const file of files) {
    const { code } = await minify(fs.readFileSync(file, 'utf8'), {
      ecma: 2020,
      compress: false,
      mangle: true,
      format: { comments: false, ascii_only: true },
    });
    const outside = /[^\x00-\x7f]/.exec(code);
    if (outside) {
      const around = code.slice(Math.max(0, outside.index - 40), outside.index + 40);
      throw new Error(`${file}: a character outside ASCII, near: ${around}`);
    }
    fs.writeFileSync(file, code);
  }
}

module.exports = { mangleExport };
if (require.main === module) {
  mangleExport(process.argv[2]).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
