// Metro minifies each module on its own, so each module's local names are chosen from its own
// letters. One more mangling pass over each whole bundle chooses them from the whole file's
// character frequencies, which gzip packs about 4% tighter. Nothing else changes: no compression
// pass, top-level names kept, non-ASCII characters still escaped as Metro writes them.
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
