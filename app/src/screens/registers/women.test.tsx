/*
 * Checks what is particular to the women programme screen: its choices, the exact form it posts
 * and how line breaks in the testimonies are encoded. The tests fill the screen through the shared
 * form helpers and then read the recorded request. This screen loads no lists, so the first
 * recorded call is the submission itself.
 */
import { describe, expect, it } from "vitest";
import { useFakeClock } from "../../test/clock";
import { openScreen } from "../../test/open-screen";
import { registerForms, serveForm, submitFilled } from "../../test/register-forms";
import { okDialog, shownChoices, shownDialog } from "../../test/screen-actions";
import { seedStore } from "../../test/stored-user";

useFakeClock();

const form = registerForms.women;
const server = serveForm(form, "Programme saved");

describe("the women programme screen", () => {
  it("offers the six programmes after its placeholder, each sent as its label", async () => {
    await openScreen("women");
    // The empty value takes the placeholder as its label through the || fallback; each programme
    // is its own label.
    expect(shownChoices("Monthly Programme")).toEqual(
      [
        "",
        "House Caring Fellowship",
        "Fellowship & Testimonies",
        "Faith Clinics & Testimonies",
        "Fasting, Prayers & Testimonies",
        "Women Engelism",
        "Special Programme",
      ].map((value) => ({ value, label: value || "--Section programme--" })),
    );
  });

  it("sends the five fields in order, with no user and no region, then the success dialog", async () => {
    // A user and a region are stored on purpose, so their absence from the posted form shows that
    // the screen does not add them.
    seedStore({ userid: "42", regionid: "3" });
    await openScreen("women");
    await submitFilled(form);
    const [sent] = server.calls();
    expect(sent.path).toBe("/api/women-programme-api");
    // Pairs in an array fix the order as well as the values. Converts is "0", which counts as
    // filled because it is a non-empty string.
    expect(sent.form).toEqual([
      ["programme", "Fasting, Prayers & Testimonies"],
      ["attendance", "40"],
      ["newcomers", "3"],
      ["converts", "0"],
      ["testi", "Healed\nNew job"],
    ]);
    expect(shownDialog()).toEqual(okDialog("success", "Programme saved", "Convert created !"));
  });

  it.each(["Healed\r\nNew job\r\n\r\nPraise", "Healed\nNew job\n\nPraise", "Healed\rNew job\r\rPraise"])(
    "sends the testimonies' line breaks in %j as single line feeds",
    async (typed) => {
      await openScreen("women");
      await submitFilled(form, { Testimonies: typed });
      const { body } = server.calls()[0];
      // In form encoding a line feed is %0A and a space is a plus sign. The blank line must
      // survive as two line feeds, and no carriage return (%0D) may remain.
      expect(body).toContain("testi=Healed%0ANew+job%0A%0APraise");
      expect(body).not.toContain("%0D");
    },
  );
});
