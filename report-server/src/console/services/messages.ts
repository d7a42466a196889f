import type { MessageKind, MessageView } from "../../../../domain/console.ts";
import { isoNow } from "../../dates.ts";
import type { Db } from "../../db/schema.ts";
import type { ConsoleMessages } from "../../i18n/messages.ts";
import { findRegion } from "../../repositories/hierarchy.repository.ts";
import { insertMessage } from "../../repositories/messages.repository.ts";
import {
  findWrittenMessage,
  listWrittenMessages,
  withdrawMessage,
} from "../repositories/messages.repository.ts";
import type { SignedInOverseer } from "./overseers.ts";

/** A message to one region or to every region (null), in the overseer's scope, or not. */
function mayReach(overseer: SignedInOverseer, regionid: number | null): boolean {
  return overseer.region === null || regionid === overseer.region.id;
}

/** The messages of the kind the overseer's leaders are shown or were, newest first. */
export async function writtenMessages(
  db: Db,
  overseer: SignedInOverseer,
  kind: MessageKind,
): Promise<MessageView[]> {
  const rows = await listWrittenMessages(db, kind, overseer.region?.id ?? null);
  return rows.map((row) => ({
    id: row.id,
    kind: row.kind,
    subject: row.subject,
    description: row.description,
    date: row.date,
    endsOn: row.ends_on,
    region: row.regionid === null ? null : { id: row.regionid, name: row.region ?? "" },
    by: row.by,
    withdrawn: row.withdrawn_at === null ? null : { at: row.withdrawn_at, by: row.withdrawn_by ?? "" },
    withdrawable: row.withdrawn_at === null && mayReach(overseer, row.regionid),
  }));
}

export interface NewWrittenMessage {
  kind: MessageKind;
  /** Null for every region. */
  regionid: number | null;
  subject: string;
  description: string;
  endsOn: string | null;
}

export type WriteOutcome = { ok: true; id: number } | { ok: false; status: 400 | 404; message: string };

/**
 * Posts the message to the leaders of its region, or of every region. An overseer of a region writes to
 * that region alone; another region is answered as one that does not exist.
 */
export async function writeMessage(
  db: Db,
  overseer: SignedInOverseer,
  message: NewWrittenMessage,
  today: string,
  words: ConsoleMessages,
): Promise<WriteOutcome> {
  const { regionid } = message;
  if (!mayReach(overseer, regionid) || (regionid !== null && !(await findRegion(db, regionid)))) {
    return { ok: false, status: 404, message: words.regionNotFound };
  }
  if (message.subject.trim() === "") return { ok: false, status: 400, message: words.noSubject };
  if (message.description.trim() === "") return { ok: false, status: 400, message: words.noText };
  if (message.endsOn !== null && message.endsOn < today) {
    return { ok: false, status: 400, message: words.endBeforeToday };
  }
  const id = await insertMessage(
    db,
    {
      kind: message.kind,
      regionid,
      subject: message.subject,
      description: message.description,
      date: today,
      ends_on: message.endsOn,
      overseerid: overseer.id,
    },
    isoNow(),
  );
  return { ok: true, id };
}

export type WithdrawOutcome = { ok: true } | { ok: false; status: 404 | 409; message: string };

/** Withdraws a message of the overseer's scope: leaders are no longer shown it. */
export async function withdrawWrittenMessage(
  db: Db,
  overseer: SignedInOverseer,
  id: number,
  words: ConsoleMessages,
): Promise<WithdrawOutcome> {
  const message = await findWrittenMessage(db, id);
  if (!message || !mayReach(overseer, message.regionid)) {
    return { ok: false, status: 404, message: words.messageNotFound };
  }
  if (!(await withdrawMessage(db, id, overseer.id, isoNow()))) {
    return { ok: false, status: 409, message: words.withdrawnAlready };
  }
  return { ok: true };
}
