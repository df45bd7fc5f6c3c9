/** A CSS colour from 32-bit ARGB (0xAARRGGBB). */
export function colorCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = `${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff}`;
  return a === 0xff ? `rgb(${rgb})` : `rgb(${rgb} / ${+(a / 255).toFixed(4)})`;
}
