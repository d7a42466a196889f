/*
 * Draws the form that reports an item of property, two of whose selection lists are loaded from
 * the server when the screen opens. The effect starts both loads, each one puts its list into
 * state when it arrives, and `listOf` turns that state into the choices shown. The loads are
 * independent, so one list can fail while the other fills. Checking and sending the form is left
 * to RegisterForm.
 */
import { useEffect, useState } from "preact/hooks";
import { FUNDING_SOURCES, ITEM_CONDITIONS } from "../../../../domain/choices";
import { INVENTORY_FIELDS } from "../../../../domain/registers";
import { registersTexts } from "../../i18n/en/registers";
import { currentTexts, useTexts } from "../../i18n/texts";
import { memberChoices } from "../../server/members";
import { describeFailure } from "../../server/outcome";
import { reportServer } from "../../server/report-server";
import { localStore } from "../../store/local-store";
import { DateEntry, NumberEntry, SelectEntry } from "../../ui/entries";
import { type Choice, TextEntry } from "../../ui/form";
import type { ScreenScope } from "../../ui/scope";
import { useScreen } from "../../ui/screen-context";
import { categoryChoices } from "./categories";
import { choices, RegisterForm } from "./register-form";

/**
 * Asked for as text, because the answer is a fragment of `option` elements and not JSON. On a
 * failure `show` is not called, so the list keeps the entry it had before loading.
 */
function loadCategories(scope: ScreenScope, show: (list: Choice[]) => void): void {
  scope.when(reportServer.get("/api/invent-cat-api", {}, { expect: "text" }), (outcome) => {
    if (outcome.kind === "answered") show(categoryChoices(outcome.body));
    else console.log("Error fetching categories:", describeFailure(outcome));
  });
}

function loadMembers(scope: ScreenScope, userid: string, show: (list: Choice[]) => void): void {
  scope.when(reportServer.get("/api/member-api", { userid }), (outcome) => {
    // Only these two outcomes end here. A body that could not be read as JSON goes on, as its raw
    // text may still hold members.
    if (outcome.kind === "refused" || outcome.kind === "unreachable") {
      console.log("Error fetching members:", describeFailure(outcome));
      return;
    }
    console.log("Members:", outcome.body);
    // Gets the parsed JSON when there is some, else the body's text. No result means the format
    // was not recognised.
    const members = memberChoices(outcome.kind === "answered" ? outcome.json : outcome.body);
    if (!members) console.log("Unexpected response format:", outcome.body);
    // An empty list still counts as loaded, so the selection moves on to its placeholder instead
    // of staying on the text shown before loading.
    show(members ?? []);
  });
}

/** Reports one item of the congregation's property. The verifier chosen here is not remembered. */
export default function InventoryReport() {
  const { scope } = useScreen();
  const texts = useTexts(registersTexts);
  const said = texts.inventory;
  const labels = texts.fields.inventory;
  // Until a list arrives its one entry is a text of the language shown; then its placeholder is.
  const [categories, setCategories] = useState<Choice[] | undefined>(undefined);
  const [members, setMembers] = useState<Choice[] | undefined>(undefined);

  // Runs on opening and again only for a new scope. The warning takes its title from
  // `currentTexts` and not from `texts`, so the effect does not depend on the language; otherwise
  // a change of language would load both lists again.
  useEffect(() => {
    loadCategories(scope, setCategories);
    const userid = localStore.read("userid");
    // The member list is asked for by user, so without a stored id there is no request, only the
    // warning, and that selection stays on its first text.
    if (userid) loadMembers(scope, userid, setMembers);
    else scope.showDialog({ kind: "warning", title: currentTexts(registersTexts).inventory.noUserId });
  }, [scope]);

  // Undefined gives the single entry `before`, while `[]` gives the placeholder alone. Either
  // first entry has an empty value, which the form's check counts as missing.
  const listOf = (loaded: Choice[] | undefined, before: string, placeholder: string): Choice[] =>
    loaded ? [{ value: "", label: placeholder }, ...loaded] : [{ value: "", label: before }];

  return (
    <RegisterForm
      kind="inventory"
      submitLabel={said.submit}
      fields={INVENTORY_FIELDS}
      sends={{ user: true }}
      missingDialog={{ kind: "warning", title: texts.allFieldsRequired, text: texts.allInputs }}
      texts={{ accepted: said.accepted }}
    >
      <SelectEntry
        name="catid"
        label={labels.catid}
        choices={listOf(categories, said.beforeCategories, said.categoriesPlaceholder)}
      />
      <TextEntry name="descri" label={labels.descri} />
      <SelectEntry
        name="condition"
        label={labels.condition}
        choices={choices(said.placeholders.condition, ITEM_CONDITIONS, texts.choices.itemConditions)}
      />
      <NumberEntry name="qty" label={labels.qty} />
      <NumberEntry name="pprice" label={labels.pprice} />
      <DateEntry name="pdate" label={labels.pdate} />
      <SelectEntry
        name="funding"
        label={labels.funding}
        choices={choices(said.placeholders.funding, FUNDING_SOURCES, texts.choices.fundingSources)}
      />
      <SelectEntry
        name="counted"
        label={labels.counted}
        choices={listOf(members, said.beforeMembers, said.membersPlaceholder)}
      />
    </RegisterForm>
  );
}
