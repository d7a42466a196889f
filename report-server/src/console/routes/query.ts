import type { FastifyRequest } from "fastify";
import { type DateRange, weeksEndingWith } from "../../../../domain/calendar.ts";
import { type NamedPlace, parsePlaceParam } from "../../../../domain/console.ts";
import { todayIn } from "../../dates.ts";
import { messagesIn } from "../../i18n/messages.ts";
import { currentOverseer } from "../plugins/session.ts";
import type { Area } from "../repositories/places.repository.ts";
import { overseerArea, placeInScope } from "../services/area.ts";

/** A console request that cannot be answered; the error handler answers `{message}` with its status. */
export class ConsoleRequestError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** A range left out is the twelve weeks up to this one. */
const DEFAULT_WEEKS = 12;

export function today(request: FastifyRequest): string {
  return todayIn(request.server.config.timeZone);
}

export function rangeOf(request: FastifyRequest, query: { from?: string; to?: string }): DateRange {
  const usual = weeksEndingWith(today(request), DEFAULT_WEEKS);
  const range = { from: query.from ?? usual.from, to: query.to ?? usual.to };
  if (range.from > range.to) {
    throw new ConsoleRequestError(400, messagesIn(request.language).console.fromAfterTo);
  }
  return range;
}

/** The place the address names, when it lies in the overseer's scope; else 404, as for no place at all. */
export async function placeOf(request: FastifyRequest, text: string): Promise<NamedPlace> {
  const words = messagesIn(request.language).console;
  const asked = parsePlaceParam(text);
  if (!asked) throw new ConsoleRequestError(400, words.placeFormat);
  const place = await placeInScope(request.server.db, currentOverseer(request), asked);
  if (!place) throw new ConsoleRequestError(404, words.placeNotFound);
  return place;
}

/** The named place, or everything the overseer sees when the address names none. */
export async function areaOf(request: FastifyRequest, text: string | undefined): Promise<Area> {
  return text === undefined || text === "" ? overseerArea(currentOverseer(request)) : placeOf(request, text);
}
