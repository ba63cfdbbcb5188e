// The import names of tsconfig.json's "paths", for Jest (Metro, esbuild and tsx read tsconfig).
const { compilerOptions } = require('./tsconfig.json');

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

/** `moduleNameMapper` entries from tsconfig's paths: "@/*" -> "<rootDir>/src/$1", exact names as they are. */
module.exports = Object.fromEntries(
  Object.entries(compilerOptions.paths).map(([name, [target]]) => {
    const to = `<rootDir>/${target.replace(/^\.\//, '')}`;
    return name.endsWith('/*')
      ? [`^${escape(name.slice(0, -1))}(.*)$`, to.replace('*', '$1')]
      : [`^${escape(name)}$`, to];
  }),
);
