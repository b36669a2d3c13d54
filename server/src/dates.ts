// The three written forms of a day. The server counts days in its own local time zone,
// like the press office that fills the reviews.
export function wireDate(day: Date): string {
  return `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
}

export function displayDate(day: Date): string {
  return `${pad2(day.getDate())}/${pad2(day.getMonth() + 1)}/${day.getFullYear()}`;
}

export function wireToDisplay(wire: string): string {
  const [y, m, d] = wire.split('-');
  return `${d}/${m}/${y}`;
}

export function addDays(day: Date, days: number): Date {
  const copy = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  copy.setDate(copy.getDate() + days);
  return copy;
}

export function addMonths(day: Date, months: number): Date {
  const copy = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  copy.setMonth(copy.getMonth() + months);
  return copy;
}

export function isWireDate(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(text);
}

export function timestamp(moment: Date): string {
  return `${wireDate(moment)} ${pad2(moment.getHours())}:${pad2(moment.getMinutes())}:${pad2(moment.getSeconds())}`;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
