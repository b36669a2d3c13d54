/** The client sends the page width as a CSS length ("1024px"); other units are taken at 16 pixels each. */
export function cssPixels(text: string, fallback: number): number {
  const match = /^\s*(\d+(?:\.\d+)?)\s*(px|em|rem)?\s*$/i.exec(text);
  if (!match) return fallback;
  const value = Number(match[1]) * (match[2] && match[2].toLowerCase() !== 'px' ? 16 : 1);
  return Math.min(Math.max(Math.round(value), 200), 4000);
}
