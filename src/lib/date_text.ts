function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** A local date as the tenants write it: "21/12/2026". */
export function dayText(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** A local date and time: "21/12/2026 à 14:05". */
export function dayAndTimeText(date: Date): string {
  return `${dayText(date)} à ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}
