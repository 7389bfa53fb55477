// Colours arrive as hex texts from the catalogue ("#FFcf0068", "#cf0068", "cf0068"). They are held as
// 32-bit ARGB numbers, alpha in the top byte.

function fromHex(text: string): number {
  const digits = (text.length === 6 || text.length === 7 ? "ff" : "") + text.replace("#", "");
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new RangeError(`Invalid hex colour: ${text}`);
  // Only the lowest 32 bits form a colour; BigInt keeps long texts exact before cutting them down.
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

/** The CSS form of an ARGB colour, for painting. */
function toCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export const HexColor = { fromHex, toCss } as const;
