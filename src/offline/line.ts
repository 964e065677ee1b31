const two = (n: number) => String(n).padStart(2, '0');

/** "Cập nhật lúc HH:mm dd/MM" for figures fetched at this moment, in the phone's time zone. */
export function updatedLine(at: number): string {
  const d = new Date(at);
  return `Cập nhật lúc ${two(d.getHours())}:${two(d.getMinutes())} ${two(d.getDate())}/${two(d.getMonth() + 1)}`;
}
