/*
 * Exercises the password reset screen against a fake server: what is sent, where it goes and which
 * dialog each kind of answer brings. Each test sets up its reply with `serve`, renders the screen
 * and submits through `reset`, then waits for the dialog or log line before judging the outcome,
 * since answers arrive later than the tap.
 */
import { screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { recordConsoleLog } from "../../test/console-log";
import type { Reply } from "../../test/fake-server";
import { renderScreen } from "../../test/render-screen";
import { okDialog, press, type ShownDialog, shownDialog, typeInto } from "../../test/screen-actions";
import { servePaths } from "../../test/serve-paths";

/** Answers the reset beside the page, wherever the page is served from. */
function serve(reply: Reply) {
  // Both paths are served because the screen resolves the address against the page: it is
  // /resetpwd from the root and /app/resetpwd from a page under /app/.
  return servePaths({ "/resetpwd": reply, "/app/resetpwd": reply });
}

/**
 * Resolves to the entry as it stands after the tap, so a test can check that the typed address is
 * still there.
 */
async function reset(email: string) {
  typeInto("Email", email);
  press("Reset Password");
  return screen.getByLabelText<HTMLInputElement>("Email");
}

const log = recordConsoleLog();

afterEach(() => {
  vi.restoreAllMocks();
  // One test moves the page to /app/, and without this the tests after it would post to
  // /app/resetpwd.
  history.replaceState(null, "", "/");
});

describe("forgotpwd", () => {
  it("warns of an empty entry and sends nothing", async () => {
    const server = serve({ body: { message: "Email sent successfully" } });
    await renderScreen("forgotpwd");
    await reset("");
    expect(shownDialog()).toEqual(okDialog("warning", "Email field is empty!"));
    // The empty address is caught before any request, so the success reply set up above is never
    // used.
    expect(server.requests).toEqual([]);
  });

  it("posts the address exactly as typed, blanks included, to resetpwd beside the page", async () => {
    // Resolving "resetpwd" against /app/#/forgotpwd drops the fragment and gives /app/resetpwd.
    history.replaceState(null, "", "/app/#/forgotpwd");
    const server = serve({ body: { message: "Email sent successfully" } });
    await renderScreen("forgotpwd");
    const entry = await reset("  ada@example  ");
    // The dialog comes only with the answer, so by now the request has been recorded.
    await screen.findByRole("dialog");
    const [request] = server.requests;
    expect(request.method).toBe("POST");
    expect(request.url.href).toBe(new URL("/app/resetpwd", location.origin).href);
    expect(request.form).toEqual([["email", "  ada@example  "]]);
    expect(entry.value).toBe("  ada@example  ");
  });

  // Success needs the exact text: one added full stop or a small first letter makes it an error
  // that still shows the server's words. The refusal carries the success message on purpose, to
  // show that a status of 500 outweighs it.
  it.each<[string, Reply, ShownDialog]>([
    [
      "the exact success message",
      { body: { message: "Email sent successfully" } },
      okDialog("success", "Success!", "Email sent successfully"),
    ],
    [
      "a message with a full stop added",
      { body: { message: "Email sent successfully." } },
      okDialog("error", "Error!", "Email sent successfully."),
    ],
    [
      "a message in another letter case",
      { body: { message: "email sent successfully" } },
      okDialog("error", "Error!", "email sent successfully"),
    ],
    ["an answer without a message", { status: 202, body: {} }, okDialog("error", "Error!")],
    [
      "a refusal",
      { status: 500, body: { message: "Email sent successfully" } },
      okDialog("error", "Error!", "An error occurred while sending the email."),
    ],
    ["no answer", "no-answer", okDialog("error", "Error!", "An error occurred while sending the email.")],
  ])("shows %s", async (_case, reply, dialog) => {
    serve(reply);
    const { navigator } = await renderScreen("forgotpwd");
    const entry = await reset("ada@example.org");
    await screen.findByRole("dialog");
    expect(shownDialog()).toEqual(dialog);
    expect(entry.value).toBe("ada@example.org");
    expect(navigator.openScreen).not.toHaveBeenCalled();
  });

  it("shows nothing for an answer that is not JSON, and says so in the log", async () => {
    const server = serve({ status: 200, text: "sent" });
    await renderScreen("forgotpwd");
    await reset("ada@example.org");
    // No dialog will come to wait for, so the log line marks the moment the answer was handled;
    // only after it does the missing dialog below prove anything.
    await waitFor(() => expect(log).toHaveBeenCalledWith("Reset answer is not JSON:", expect.any(String)));
    expect(server.requests).toHaveLength(1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
