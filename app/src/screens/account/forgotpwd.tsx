import { accountTexts } from "../../i18n/en/account";
import { useTexts } from "../../i18n/texts";
import { postFormTo } from "../../server/report-server";
import { Form, formValues, TextEntry } from "../../ui/form";
import { useScreen } from "../../ui/screen-context";
import { resetDialog } from "./reset-answer";

/**
 * The reset goes beside the app, not to the report server. A plain text entry, so the address is
 * sent exactly as typed, blanks included.
 */
export default function ForgotPassword() {
  const { scope } = useScreen();
  const texts = useTexts(accountTexts).reset;

  const resetPassword = (form: HTMLFormElement) => {
    const { email } = formValues(form);
    if (email === "") {
      scope.showDialog({ kind: "warning", title: texts.emailEmpty, confirm: "OK" });
      return;
    }
    scope.when(postFormTo(new URL("resetpwd", location.href).href, { email }), (outcome) => {
      if (outcome.kind === "unparsable") console.log("Reset answer is not JSON:", outcome.error);
      else scope.showDialog(resetDialog(outcome));
    });
  };

  return (
    <Form submitLabel={texts.submit} onSubmit={resetPassword}>
      <TextEntry name="email" label={texts.email} autocomplete="email" />
    </Form>
  );
}
