import { fireEvent, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeServer, type Reply } from "../../test/fake-server";
import { renderScreen } from "../../test/render-screen";
import { shownDialog } from "../../test/screen-actions";

function serve(reply: Reply) {
  return fakeServer((request) => (request.path.endsWith("/resetpwd") ? reply : undefined));
}

async function reset(email: string) {
  const entry = screen.getByLabelText("Email") as HTMLInputElement;
  fireEvent.input(entry, { target: { value: email } });
  fireEvent.click(screen.getByRole("button", { name: "Reset Password" }));
  return entry;
}

afterEach(() => {
  vi.restoreAllMocks();
  history.replaceState(null, "", "/");
});

describe("forgotpwd", () => {
  it("warns of an empty entry and sends nothing", async () => {
    const server = serve({ body: { message: "Email sent successfully" } });
    await renderScreen("forgotpwd");
    await reset("");
    expect(shownDialog()).toEqual({
      kind: "warning",
      title: "Email field is empty!",
      text: undefined,
      buttons: ["OK"],
    });
    expect(server.requests).toEqual([]);
  });

  it("posts the address exactly as typed, blanks included, to resetpwd beside the page", async () => {
    history.replaceState(null, "", "/app/#/forgotpwd");
    const server = serve({ body: { message: "Email sent successfully" } });
    await renderScreen("forgotpwd");
    const entry = await reset("  ada@example  ");
    await screen.findByRole("dialog");
    const [request] = server.requests;
    expect(request.method).toBe("POST");
    expect(request.url.href).toBe(new URL("/app/resetpwd", location.origin).href);
    expect(request.form).toEqual([["email", "  ada@example  "]]);
    expect(entry.value).toBe("  ada@example  ");
  });

  it.each<[string, Reply, ReturnType<typeof shownDialog>]>([
    [
      "the exact success message",
      { body: { message: "Email sent successfully" } },
      { kind: "success", title: "Success!", text: "Email sent successfully", buttons: ["OK"] },
    ],
    [
      "a message with a full stop added",
      { body: { message: "Email sent successfully." } },
      { kind: "error", title: "Error!", text: "Email sent successfully.", buttons: ["OK"] },
    ],
    [
      "a message in another letter case",
      { body: { message: "email sent successfully" } },
      { kind: "error", title: "Error!", text: "email sent successfully", buttons: ["OK"] },
    ],
    [
      "an answer without a message",
      { status: 202, body: {} },
      { kind: "error", title: "Error!", text: undefined, buttons: ["OK"] },
    ],
    [
      "a refusal",
      { status: 500, body: { message: "Email sent successfully" } },
      { kind: "error", title: "Error!", text: "An error occurred while sending the email.", buttons: ["OK"] },
    ],
    [
      "no answer",
      "no-answer",
      { kind: "error", title: "Error!", text: "An error occurred while sending the email.", buttons: ["OK"] },
    ],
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
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const server = serve({ status: 200, text: "sent" });
    await renderScreen("forgotpwd");
    await reset("ada@example.org");
    await waitFor(() => expect(log).toHaveBeenCalledWith("Reset answer is not JSON:", expect.any(String)));
    expect(server.requests).toHaveLength(1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
