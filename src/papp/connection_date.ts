function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * The device's local date and time as the server records a connection:
 * "YYYY-MM-DD HH:MM:SS.mmm", followed by three digits of microseconds unless they are
 * zero. No time-zone mark. A Date holds no microseconds, hence the separate argument.
 */
export function formatConnectionDate(date: Date, microseconds = 0): string {
  if (!Number.isInteger(microseconds) || microseconds < 0 || microseconds > 999) {
    throw new RangeError(`microseconds out of range: ${microseconds}`);
  }
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`;
  return microseconds === 0 ? text : text + pad(microseconds, 3);
}
