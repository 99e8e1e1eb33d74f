// The backend's date text, which the screens read: "YYYY-MM-DD HH:MM:SS" in the server's local time, whose zone
// main.ts sets from ORVANA_TIME_ZONE.

const two = (value: number) => String(value).padStart(2, '0');

export function bookingDateText(isoTime: string): string {
  const d = new Date(isoTime);
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `${date} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
