/*
 * Shows the registration form and connects it to the server. A choice in a list goes to the
 * `Cascade`, which empties the lists below and hands back the request for the next one; the answer
 * is added to the signal that the lists are drawn from. The typed texts stay in the form until it
 * is submitted, when they are joined with the region from the local store, checked for gaps and
 * posted.
 */
import { useEffect, useState } from "preact/hooks";
import { ConnectivityMonitor } from "../../connectivity/monitor";
import { accountTexts } from "../../i18n/en/account";
import { currentTexts, useTexts } from "../../i18n/texts";
import { RepeatKey } from "../../server/idempotency";
import { formBody, reportServer } from "../../server/report-server";
import { localStore } from "../../store/local-store";
import { SelectEntry, TelEntry } from "../../ui/entries";
import { EmailEntry, Form, formValues, PasswordEntry, ShowPassword, TextEntry } from "../../ui/form";
import { useScreen } from "../../ui/screen-context";
import { Cascade, type Fill, type Level, levelEntries, levelOrder, levels } from "./cascade";
import { emptyFieldWarning, hasEmptyField, registrationDialog, registrationFields } from "./registration";

export default function CreateAccount() {
  const { scope, navigator } = useScreen();
  // Made once by the initialiser and kept across renders. A new `RepeatKey` at each render would
  // lose the key that a repeated tap has to send again, and a new `Cascade` would lose the
  // choices.
  const [key] = useState(() => new RepeatKey());
  const [cascade] = useState(() => new Cascade());
  const [passwordShown, setPasswordShown] = useState(false);
  const texts = useTexts(accountTexts).create;

  // An answer for a choice changed since is dropped, a failure too. Only the enlarged groups tell
  // the user they could not be fetched; the other lists stay quiet.
  const fill = (request: Fill) => {
    scope.when(reportServer.get(request.path, request.query), (outcome) => {
      // Must come before the outcome is read, or a late failure would still raise a notice.
      if (!cascade.isCurrent(request)) return;
      const answer = levelEntries(outcome, request.level);
      if ("entries" in answer) {
        cascade.add(request, answer.entries);
      } else if (request.level === "enlgroup") {
        console.log(`Error fetching data: ${answer.error}`);
        scope.showNotice(currentTexts(accountTexts).create.fetchFailed);
      }
    });
  };

  useEffect(() => {
    new ConnectivityMonitor(scope, "create").start();
    fill(cascade.regions());
  }, [scope, cascade]);

  const choose = (level: Level, value: string) => {
    // Stored even when the placeholder is picked, so an empty choice overwrites the earlier region
    // and the registration then counts as incomplete.
    if (level === "region") localStore.write("regionid", value);
    const request = cascade.choose(level, value);
    if (request) fill(request);
  };

  const register = (form: HTMLFormElement) => {
    const fields = registrationFields(formValues(form), localStore.read("regionid"));
    if (hasEmptyField(fields)) {
      scope.showDialog(emptyFieldWarning());
      return;
    }
    // The key is asked for with the encoded fields, so a second tap with the same entries sends
    // the same headers.
    const headers = key.headersFor(formBody(fields));
    scope.when(reportServer.postForm("/api/register-api", fields, { headers }), (outcome) => {
      const { dialog, created } = registrationDialog(outcome);
      scope.showDialog(dialog, (confirmed) => {
        // Closing a success dialog without confirming it stays here.
        if (created && confirmed) navigator.openScreen("login");
      });
    });
  };

  // Reading the signal's value during render makes the component draw again when the cascade
  // replaces it.
  const lists = cascade.lists.value;
  return (
    <Form submitLabel={texts.submit} onSubmit={register}>
      {levelOrder.map((level) => (
        <SelectEntry
          key={level}
          name={levels[level].field}
          label={texts.lists[level].label}
          choices={lists[level].choices}
          value={lists[level].value}
          onChange={(event) => choose(level, event.currentTarget.value)}
        />
      ))}
      <TextEntry name="fname" label={texts.fname} autocomplete="given-name" />
      <TextEntry name="lname" label={texts.lname} autocomplete="family-name" />
      <TelEntry name="tel" label={texts.tel} />
      <EmailEntry name="email" label={texts.email} />
      <PasswordEntry
        name="password"
        label={texts.password}
        shown={passwordShown}
        autocomplete="new-password"
      />
      <ShowPassword onToggle={() => setPasswordShown((shown) => !shown)} />
    </Form>
  );
}
