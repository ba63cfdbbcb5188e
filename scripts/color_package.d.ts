// The `color` package and its name table, which the colour test holds the app's module against.
declare module 'color' {
  const color: (input?: unknown) => unknown;
  export default color;
}
declare module 'color-name' {
  const names: Record<string, [number, number, number]>;
  export default names;
}
