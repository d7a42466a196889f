/*
 * Checks what is particular to the member screen: its wording and selection lists, the exact
 * request it sends, what stays in the phone's storage, and the network probe at opening. Each test
 * opens the screen against a fake server and compares what the user sees with what that server
 * received. Behaviour shared with the other register screens is tested in a table of its own.
 */
import { screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { settle, useFakeClock } from "../../test/clock";
import { openScreen } from "../../test/open-screen";
import { registerForms, serveForm, submitFilled } from "../../test/register-forms";
import { fillIn, okDialog, press, shownChoices, shownDialog } from "../../test/screen-actions";
import { seedStore } from "../../test/stored-user";

useFakeClock();

const form = registerForms.member;
/**
 * The second argument is the message the server answers with, which the success dialog shows as
 * its title.
 */
const server = serveForm(form, "Member saved");

describe("the member screen", () => {
  it("shows the origin heading and each selection on its placeholder", async () => {
    await openScreen("member");
    expect(screen.getByText("Where you leave Now").tagName).toBe("EM");
    expect(screen.getByRole("heading", { name: "Where do you come from ?" })).toBeTruthy();
    for (const [label, placeholder] of [
      ["Church Section", "--Select Church--"],
      ["Gender", "--Select Gender--"],
      ["Worker in Church", "--Work Section--"],
      ["Baptismal Status", "--Select status--"],
      ["Marital Status", "--Select Status--"],
      ["Nationality", "--Select Nationality--"],
    ]) {
      // An empty value means that the placeholder is still selected, so nothing is chosen for the
      // user in advance.
      expect((screen.getByLabelText(label) as HTMLSelectElement).value).toBe("");
      expect(shownChoices(label)[0]).toEqual({ value: "", label: placeholder });
    }
    // The placeholder was checked above and is cut off here. Value and label differ in two rows,
    // "Choir Master" and "Church Secretariat"; the comparison is exact in spelling and order,
    // since the value is what gets sent.
    expect(shownChoices("Worker in Church").slice(1)).toEqual([
      { value: "Pastor", label: "Pastor" },
      { value: "Assistant Pastor", label: "Assistant Pastor" },
      { value: "Choir Master", label: "Choir Master/Mistress" },
      { value: "Church Secretariat", label: "Admin Officer" },
      { value: "District Pastor", label: "District Pastor" },
      { value: "Group Co-ordinator Pastor", label: "Group Co-ordinator Pastor" },
      { value: "Location Pastor", label: "Location Pastor" },
      { value: "Prayer Warrior", label: "Prayer Warrior" },
      { value: "Singer", label: "Singer" },
      { value: "STS Teacher", label: "STS Teacher" },
      { value: "Tech & ELectronics", label: "Tech & ELectronics" },
      { value: "Ursher", label: "Ursher" },
      { value: "Member", label: "Member" },
    ]);
  });

  it("sends the sixteen fields in order with the values behind the labels, then the success dialog", async () => {
    seedStore({ userid: "42" });
    await openScreen("member");
    await submitFilled(form);
    const [sent] = server.calls();
    expect(sent.method).toBe("POST");
    expect(sent.path).toBe("/api/addmember-api");
    // Compared as a list of pairs, so the order counts too. The double space in the name and the
    // occupation of three spaces show that entries are not trimmed and that spaces alone count as
    // filled. The worker goes out as "Church Secretariat", the value behind the label "Admin
    // Officer".
    expect(sent.form).toEqual([
      ["userid", "42"],
      ["fname", "Grace  Mbah"],
      ["section", "Campus"],
      ["gender", "Female"],
      ["dob", "1990-02-28"],
      ["occupation", "   "],
      ["worker", "Church Secretariat"],
      ["baptism", "Not Baptized"],
      ["marital", "Single"],
      ["country", "Central-Afrique"],
      ["address", "Bastos & Etoa"],
      ["division", "Mfoundi"],
      ["sub", "Yaounde II"],
      ["village", "Nkolbisson"],
      ["email", "grace@example.org"],
      ["tel", "+237 677 00 11 22"],
    ]);
    expect(shownDialog()).toEqual(okDialog("success", "Member saved", "Member Registered"));
    // The entries stay in the form after a success, so a further tap would send the same values.
    expect((screen.getByLabelText("Full Names") as HTMLInputElement).value).toBe("Grace  Mbah");
    // What is kept is the user and the queue, emptied by the server's yes.
    expect(Object.keys(localStorage).sort()).toEqual(["offlineData", "userid"]);
    // The queue's key remains with an empty list in it; it is not removed.
    expect(localStorage.getItem("offlineData")).toBe("[]");
  });

  // The first label that differs from its value: the person picks the label, the request carries
  // the value.
  it("sends Choir Master/Mistress as Choir Master", async () => {
    await openScreen("member");
    await submitFilled(form, { "Worker in Church": "Choir Master/Mistress" });
    expect(server.calls()[0].form).toContainEqual(["worker", "Choir Master"]);
  });

  // Nothing is seeded here, so the user id is read as missing, and the form still sends the field,
  // with empty text.
  it("sends an empty userid when none is stored, and one request for taps while it is on its way", async () => {
    await openScreen("member");
    fillIn(form.entries);
    // There is no settling between the two presses, so the second falls while the first request is
    // still unanswered.
    press(form.submit);
    press(form.submit);
    await settle();
    expect(server.calls()).toHaveLength(1);
    expect(server.calls()[0].form[0]).toEqual(["userid", ""]);
  });

  // The script is set before opening, because the probe leaves as soon as the screen is drawn.
  it("watches the network from the start", async () => {
    server.script(() => "no-answer");
    await openScreen("member");
    // `requests` includes the probe, which `calls()` leaves out. No button was pressed, so the
    // probe and the dialog come from opening alone.
    expect(server.requests.map((request) => request.path)).toEqual(["/ping"]);
    expect(shownDialog()).toMatchObject({ kind: "warning", title: "No Internet!" });
  });
});
