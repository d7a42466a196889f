/*
 * Drives the convert form as a user would and checks the selections it offers, the exact request
 * it sends and the dialog that follows. The form description and the fake server are shared by all
 * cases, while the stored user is seeded only where a case needs one.
 */
import { screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { useFakeClock } from "../../test/clock";
import { openScreen } from "../../test/open-screen";
import { registerForms, serveForm, submitFilled } from "../../test/register-forms";
import { okDialog, shownChoices, shownDialog } from "../../test/screen-actions";
import { seedStore } from "../../test/stored-user";

useFakeClock();

const form = registerForms.convert;
const server = serveForm(form, "Convert saved");

describe("the convert screen", () => {
  it("shows each selection on its placeholder, values the same as labels", async () => {
    await openScreen("convert");
    expect(shownChoices("Section").map((choice) => choice.label)).toEqual([
      "--Section--",
      "Adult",
      "Campus",
      "Youth",
    ]);
    // Each placeholder comes first and has an empty value, so an untouched selection can be told
    // from a real choice.
    expect(shownChoices("Gender")[0]).toEqual({ value: "", label: "--Gender--" });
    expect(shownChoices("Marital Status")[0]).toEqual({ value: "", label: "--Status--" });
    expect(shownChoices("Nationality")).toEqual([
      { value: "", label: "--Nationality--" },
      { value: "Cameroon", label: "Cameroon" },
      { value: "Nigeria", label: "Nigeria" },
      { value: "Central-Afrique", label: "Central-Afrique" },
      { value: "Congo", label: "Congo" },
    ]);
  });

  // Both ages have to produce the same request: the field list is compared whole, so an added
  // `age` pair would fail it.
  it.each(["", "35"])(
    "sends the twelve fields in order with userid and regionid, Age %j left out",
    async (age) => {
      seedStore({ userid: "42", regionid: "3" });
      await openScreen("convert");
      await submitFilled(form, { Age: age });
      const [sent] = server.calls();
      expect(sent.path).toBe("/api/addconvert-api");
      // Comparing pairs in an array fixes the order as well as the content, with `userid` first
      // and `regionid` last. The single blank for `occupation` has to arrive untrimmed.
      expect(sent.form).toEqual([
        ["userid", "42"],
        ["fname", "Paul Ndi"],
        ["section", "Youth"],
        ["gender", "Male"],
        ["occupation", " "],
        ["marital", "Married"],
        ["nationality", "Central-Afrique"],
        ["address", "Mvog-Ada"],
        ["street", "Near the market & school"],
        ["email", "paul@example.org"],
        ["tel", "650112233"],
        ["regionid", "3"],
      ]);
      expect(shownDialog()).toEqual(okDialog("success", "Convert saved", "Convert Added"));
      // The entries keep what was typed after a successful save; the form is not cleared.
      expect((screen.getByLabelText("Full Names") as HTMLInputElement).value).toBe("Paul Ndi");
    },
  );

  // The two fields are still sent, as empty text in their usual places, so the request keeps its
  // shape without a stored user.
  it("sends userid and regionid empty when the store has none", async () => {
    await openScreen("convert");
    await submitFilled(form);
    const fields = server.calls()[0].form;
    expect(fields[0]).toEqual(["userid", ""]);
    expect(fields.at(-1)).toEqual(["regionid", ""]);
  });
});
