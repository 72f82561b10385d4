// color-name (the CSS colour names as [r, g, b]) ships no types.
declare module 'color-name' {
  const names: Record<string, readonly [number, number, number]>;
  export default names;
}
