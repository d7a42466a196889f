import {
  type AnswerEncoding,
  COMPRESSION_THRESHOLD_BYTES,
  encodeAnswer,
  negotiateEncoding,
} from "../answer-encoding.ts";
import type { Db } from "../db/schema.ts";
import { listLocationMembers, memberListVersion } from "../repositories/members.repository.ts";

/** What the kept lists may hold at most, their encodings included; the least recently asked go first. */
const MAX_KEPT_BYTES = 64 * 1024 * 1024;

type Compression = Exclude<AnswerEncoding, "identity">;

interface KeptList {
  version: number;
  json: Buffer;
  /** Each compression of the JSON, once a request has asked for it. */
  compressed: Map<Compression, Promise<Buffer>>;
  bytes: number;
}

export interface EncodedList {
  body: Buffer;
  encoding: AnswerEncoding;
}

export interface MemberLists {
  /** The location's member list as JSON, in the encoding the request's Accept-Encoding prefers. */
  answer(locationid: number, acceptEncoding: string | undefined): Promise<EncodedList>;
}

/**
 * Every service screen asks for its location's member list, which changes only as members join: each
 * list is kept, encoded, as long as the database's version of it stays the same, so that asking again
 * costs one row. The version is read before the list, so a list is never kept under a newer version
 * than its own; every server on the database sees the same versions.
 */
export function keptMemberLists(db: Db): MemberLists {
  const lists = new Map<number, KeptList>();
  let keptBytes = 0;

  function forget(locationid: number): void {
    const list = lists.get(locationid);
    if (!list) return;
    lists.delete(locationid);
    keptBytes -= list.bytes;
  }

  function count(locationid: number, list: KeptList, bytes: number): void {
    if (lists.get(locationid) !== list) return;
    list.bytes += bytes;
    keptBytes += bytes;
    for (const oldest of lists.keys()) {
      if (keptBytes <= MAX_KEPT_BYTES || oldest === locationid) break;
      forget(oldest);
    }
  }

  async function currentList(locationid: number): Promise<KeptList> {
    const version = await memberListVersion(db, locationid);
    const kept = lists.get(locationid);
    if (kept?.version === version) {
      // Asked last, so forgotten last.
      lists.delete(locationid);
      lists.set(locationid, kept);
      return kept;
    }
    forget(locationid);
    const json = await listLocationMembers(db, locationid);
    const list: KeptList = { version, json, compressed: new Map(), bytes: 0 };
    lists.set(locationid, list);
    count(locationid, list, json.length);
    return list;
  }

  function compressed(locationid: number, list: KeptList, compression: Compression): Promise<Buffer> {
    const kept = list.compressed.get(compression);
    if (kept) return kept;
    const body = encodeAnswer(list.json, compression);
    list.compressed.set(compression, body);
    body.then(
      (buffer) => count(locationid, list, buffer.length),
      () => list.compressed.delete(compression),
    );
    return body;
  }

  return {
    async answer(locationid, acceptEncoding) {
      const list = await currentList(locationid);
      const encoding =
        list.json.length < COMPRESSION_THRESHOLD_BYTES ? "identity" : negotiateEncoding(acceptEncoding);
      if (encoding === "identity") return { body: list.json, encoding };
      return { body: await compressed(locationid, list, encoding), encoding };
    },
  };
}
