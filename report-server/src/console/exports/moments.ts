/** A moment as the organisation's clocks show it: its wall time in the time zone, and that zone's offset. */
export interface WallTime {
  /** ISO 8601 with the offset: 2027-01-03T14:05:00+01:00. */
  text: string;
  /** The wall time as a Date whose UTC fields hold it, as a spreadsheet's dates (which know no zone) do. */
  wall: Date;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat("en-CA", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
    });
    formats.set(timeZone, format);
  }
  return format;
}

const two = (value: number) => String(value).padStart(2, "0");

function offsetText(minutes: number): string {
  const sign = minutes < 0 ? "-" : "+";
  const size = Math.abs(minutes);
  return `${sign}${two(Math.floor(size / 60))}:${two(size % 60)}`;
}

export function wallTimeOf(timestamp: string, timeZone: string): WallTime {
  const moment = new Date(timestamp);
  const parts = Object.fromEntries(
    formatOf(timeZone)
      .formatToParts(moment)
      .map((part) => [part.type, part.value]),
  );
  const [year, month, day, hour, minute, second] = [
    parts.year,
    parts.month,
    parts.day,
    parts.hour,
    parts.minute,
    parts.second,
  ].map(Number);
  const wall = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  const whole = Math.floor(moment.getTime() / 1000) * 1000;
  const offset = Math.round((wall.getTime() - whole) / 60_000);
  const date = `${year}-${two(month)}-${two(day)}`;
  return { text: `${date}T${two(hour)}:${two(minute)}:${two(second)}${offsetText(offset)}`, wall };
}
