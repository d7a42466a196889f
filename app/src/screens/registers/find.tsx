/*
 * Renders a name field and the cards of the members the server finds for it. A submit checks the
 * name, sends one GET and, on the outcome, either replaces the result state or opens an error
 * dialog. That state starts as undefined, which is distinct from an empty list: undefined shows
 * nothing, while an empty list shows the line saying that no member was found. Answers are reduced
 * to text values by foundMembers before Card lays them out.
 */
import { useId, useState } from "preact/hooks";
import { reportServer } from "../../server/report-server";
import { Form, formValues, TextEntry } from "../../ui/form";
import { useScreen } from "../../ui/screen-context";
import { foundMembers, type MemberCard, searchFailureText } from "./member-search";
import "./find.css";
import "../../ui/card.css";

/**
 * The value is rendered as a text child, so markup in it appears as plain characters.
 */
function Field({ label, value }: { label: string; value: string }) {
  return (
    <div class="member-field">
      <strong>{label}</strong>
      <span>{value}</span>
    </div>
  );
}

function Card({ member }: { member: MemberCard }) {
  // Several cards share the page, so each needs its own heading id for its article to be named
  // after the right member.
  const headingId = useId();
  return (
    <article class="card member-card" aria-labelledby={headingId}>
      <div class="member-row">
        <h3 id={headingId} class="member-name">
          {member.Name}
        </h3>
        <Field label="Tel" value={member.Tel} />
      </div>
      <div class="member-row">
        <Field label="Email" value={member.Email} />
        <Field label="Village" value={member.Village} />
      </div>
      <div class="member-row">
        <Field label="Marital Status" value={member.Marital} />
        <Field label="Profession" value={member.Occupation} />
      </div>
      <div class="member-row">
        <Field label="Address" value={member.Address} />
        <Field label="Division" value={member.Division} />
      </div>
      <div class="member-row">
        <Field label="Subdivision" value={member.Subdivision} />
        <Field label="Nationality" value={member.Country} />
      </div>
      <h4 class="member-heading">Worker in Church</h4>
      <div class="member-row">
        <Field label="Section" value={member.Section} />
        <Field label="Baptismal Status" value={member.Baptism} />
      </div>
      <div class="member-row">
        <Field label="Worker" value={member.Worker} />
      </div>
    </article>
  );
}

/** Looks members up by name. A failed search leaves the cards of the one before. */
export default function MemberSearch() {
  const { scope } = useScreen();
  const [results, setResults] = useState<MemberCard[] | undefined>(undefined);

  function search(form: HTMLFormElement) {
    const name = formValues(form).name ?? "";
    // Only an exactly empty entry stops here; a name of spaces is sent.
    if (name === "") {
      scope.showDialog({ kind: "warning", title: "Name field is empty!" });
      return;
    }
    // The name is passed as typed because the request encodes it; encoding it here too would turn
    // each % into %25.
    scope.when(reportServer.get("/api/member-search-api", { name }), (outcome) => {
      // An answer that is not an array becomes an empty list here, so it clears the earlier cards
      // just as an empty array does.
      if (outcome.kind === "answered") setResults(foundMembers(outcome.json));
      else scope.showDialog({ kind: "error", title: "Oops...", text: searchFailureText(outcome) });
    });
  }

  return (
    <>
      <Form submitLabel="Find Now" onSubmit={search}>
        <TextEntry name="name" label="Search Member" enterKeyHint="search" />
      </Form>
      <section class="member-results" aria-label="Search results">
        {results?.length === 0 && <p>No member found.</p>}
        {results?.map((member, index) => (
          <Card key={index} member={member} />
        ))}
      </section>
    </>
  );
}
