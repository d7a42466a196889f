/*
 * Serves the categories for the inventory form and records an item for the signed-in user's
 * location. The schema judges each field by itself; whether the category exists and the counting
 * member belongs to the location is asked inside writeOnce, on the same transaction as the insert.
 * Either check can end the write with a 400 before a row is added.
 */
import type { FastifyPluginAsync } from "fastify";
import { INVENTORY_CHOICES } from "../../../domain/choices.ts";
import { INVENTORY_FIELDS } from "../../../domain/registers.ts";
import { isoNow } from "../dates.ts";
import { escapeHtml } from "../html.ts";
import { messagesIn } from "../i18n/messages.ts";
import { currentUser, signedIn } from "../plugins/authentication.ts";
import { sendWriteAnswer, takeIdempotencyKey, writeRequest } from "../plugins/idempotency.ts";
import { categoryExists, insertInventoryItem, listCategories } from "../repositories/inventory.repository.ts";
import { isMemberOfLocation } from "../repositories/members.repository.ts";
import { writeOnce } from "../services/idempotent-write.ts";
import {
  choiceOf,
  type FieldSchemas,
  type FormOf,
  formatted,
  htmlAnswer,
  type MessageAnswer,
  messageAnswer,
  objectOf,
  recordId,
  requiredText,
  userid,
} from "./schemas.ts";

const itemFields = {
  catid: recordId,
  descri: requiredText(500),
  condition: choiceOf(INVENTORY_CHOICES.condition),
  qty: formatted("count", 16),
  pprice: formatted("count", 16),
  pdate: formatted("past-date", 10),
  funding: choiceOf(INVENTORY_CHOICES.funding),
  counted: recordId,
} satisfies FieldSchemas<typeof INVENTORY_FIELDS>;

type ItemForm = FormOf<typeof INVENTORY_FIELDS> & { userid?: string };

/**
 * INVENTORY_FIELDS doubles as the list of required keys, so userid is the one key that may be left
 * out.
 */
const itemSchema = {
  body: objectOf({ userid, ...itemFields }, INVENTORY_FIELDS),
  response: { 200: messageAnswer, 400: messageAnswer },
};

/** The category list as `option` elements; names come from people, so every one is escaped. */
function categoryOptions(categories: { id: number; category: string }[]): string {
  // An ampersand in a category's name comes out as its HTML entity, not raw. With no categories
  // the join gives an empty string, so the list is then an empty body.
  return categories
    .map(({ id, category }) => `<option value="${escapeHtml(String(id))}">${escapeHtml(category)}</option>`)
    .join("\n");
}

export const inventoryRoutes: FastifyPluginAsync = async (app) => {
  app.get("/api/invent-cat-api", { schema: { response: { 200: htmlAnswer } } }, async (_request, reply) => {
    const categories = await listCategories(app.db);
    // The type is set by hand because Fastify sends a bare string as plain text.
    return reply.type("text/html; charset=utf-8").send(categoryOptions(categories));
  });

  app.post<{ Body: ItemForm; Reply: MessageAnswer }>(
    "/api/inventory-api",
    { schema: itemSchema, ...signedIn, preValidation: takeIdempotencyKey },
    async (request, reply) => {
      const user = currentUser(request);
      const form = request.body;
      const texts = messagesIn(request.language);
      const answer = await writeOnce(app.db, writeRequest(request), async (trx) => {
        if (!(await categoryExists(trx, Number(form.catid)))) {
          return { status: 400, body: { message: texts.fields.doesNotExist("catid") } };
        }
        // The location is the user's own, not one from the form, so a member of another location
        // is refused even though the member exists.
        if (!(await isMemberOfLocation(trx, Number(form.counted), user.locationid))) {
          return { status: 400, body: { message: texts.fields.notOfYourLocation("counted") } };
        }
        // The fields are written out one by one because ids, quantity and price arrive as text and
        // are stored as numbers, "4" as 4. A field added to INVENTORY_FIELDS needs its own line
        // here.
        await insertInventoryItem(trx, {
          userid: user.id,
          locationid: user.locationid,
          catid: Number(form.catid),
          descri: form.descri,
          condition: form.condition,
          qty: Number(form.qty),
          pprice: Number(form.pprice),
          pdate: form.pdate,
          funding: form.funding,
          counted: Number(form.counted),
          created_at: isoNow(),
        });
        return { status: 200, body: { message: texts.registers.inventory } };
      });
      return sendWriteAnswer(reply, answer);
    },
  );
};
