import { useEffect, useState } from "preact/hooks";
import { INVENTORY_CHOICES } from "../../../../domain/choices";
import { INVENTORY_FIELDS } from "../../../../domain/registers";
import { memberChoices } from "../../server/members";
import { describeFailure } from "../../server/outcome";
import { reportServer } from "../../server/report-server";
import { localStore } from "../../store/local-store";
import { DateEntry, NumberEntry, SelectEntry } from "../../ui/entries";
import { type Choice, TextEntry } from "../../ui/form";
import type { DialogOptions, ScreenScope } from "../../ui/scope";
import { useScreen } from "../../ui/screen-context";
import { categoryChoices } from "./categories";
import { choiceLists, RegisterForm } from "./register-form";

const lists = choiceLists(INVENTORY_CHOICES, {
  condition: "--Select Condition--",
  funding: "--Funding Source--",
});

const beforeCategories: Choice[] = [{ value: "", label: "Select a category" }];
const categoriesPlaceholder: Choice = { value: "", label: "-Select Catergory-" };
const beforeMembers: Choice[] = [{ value: "", label: "Select Member" }];
const membersPlaceholder: Choice = { value: "", label: "-Select Member-" };

const noUserId: DialogOptions = { kind: "warning", title: "No User ID!" };
const allFieldsRequired: DialogOptions = {
  kind: "warning",
  title: "All fields required!",
  text: "All inputs are required",
};

function loadCategories(scope: ScreenScope, show: (list: Choice[]) => void): void {
  scope.when(reportServer.get("/api/invent-cat-api", {}, { expect: "text" }), (outcome) => {
    if (outcome.kind === "answered") show([categoriesPlaceholder, ...categoryChoices(outcome.body)]);
    else console.log("Error fetching categories:", describeFailure(outcome));
  });
}

function loadMembers(scope: ScreenScope, userid: string, show: (list: Choice[]) => void): void {
  scope.when(reportServer.get("/api/member-api", { userid }), (outcome) => {
    if (outcome.kind === "refused" || outcome.kind === "unreachable") {
      console.log("Error fetching members:", describeFailure(outcome));
      return;
    }
    console.log("Members:", outcome.body);
    const members = memberChoices(outcome.kind === "answered" ? outcome.json : outcome.body);
    if (!members) console.log("Unexpected response format:", outcome.body);
    show([membersPlaceholder, ...(members ?? [])]);
  });
}

/** Reports one item of the congregation's property. The verifier chosen here is not remembered. */
export default function InventoryReport() {
  const { scope } = useScreen();
  const [categories, setCategories] = useState(beforeCategories);
  const [members, setMembers] = useState(beforeMembers);

  useEffect(() => {
    loadCategories(scope, setCategories);
    const userid = localStore.read("userid");
    if (userid) loadMembers(scope, userid, setMembers);
    else scope.showDialog(noUserId);
  }, [scope]);

  return (
    <RegisterForm
      kind="inventory"
      submitLabel="Submit Now"
      fields={INVENTORY_FIELDS}
      sends={{ user: true }}
      missingDialog={allFieldsRequired}
      texts={{ accepted: "Inventory submitted successfully" }}
    >
      <SelectEntry name="catid" label="Select Category" choices={categories} />
      <TextEntry name="descri" label="Item Description" />
      <SelectEntry name="condition" label="Item Condition" choices={lists.condition} />
      <NumberEntry name="qty" label="Quantity" />
      <NumberEntry name="pprice" label="Purchase price" />
      <DateEntry name="pdate" label="Purchase Date" />
      <SelectEntry name="funding" label="Funding Source" choices={lists.funding} />
      <SelectEntry name="counted" label="Counted & Verified by" choices={members} />
    </RegisterForm>
  );
}
