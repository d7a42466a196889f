/*
 * Feeds HTML fragments to `categoryChoices` and compares the value and label pairs it returns. The
 * cases cover what a label loses and keeps, where a value comes from, and how markup, foreign
 * elements and broken nesting are handled.
 */
import { describe, expect, it } from "vitest";
import { categoryChoices } from "./categories";

describe("categoryChoices", () => {
  it("takes each option's value and label in fragment order", () => {
    expect(
      categoryChoices('<option value="1">Chairs</option><option value="2">Musical instruments</option>'),
    ).toEqual([
      { value: "1", label: "Chairs" },
      { value: "2", label: "Musical instruments" },
    ]);
  });

  // Named, decimal and hexadecimal references are all covered, in the attribute as well as in the
  // text.
  it("decodes character references in values and labels", () => {
    expect(
      categoryChoices(
        '<option value="a&amp;b&#38;c&quot;">Sound &amp; Light &#8211; &lt;stage&gt; &eacute;t&#xE9;</option>',
      ),
    ).toEqual([{ value: 'a&b&c"', label: "Sound & Light – <stage> été" }]);
  });

  it("trims a label and reduces its inner runs of white space to one space; the value stays as sent", () => {
    // Line breaks and tabs count as white space in the label, yet the blanks around 7 survive in
    // the value, which must go back to the server unchanged.
    expect(categoryChoices('<option value=" 7 ">\n\t  Office \n\n  furniture\t</option>')).toEqual([
      { value: " 7 ", label: "Office furniture" },
    ]);
  });

  // The collapsing pattern lists ASCII white space only; `\s` or `trim` would also remove U+00A0
  // and break this case.
  it("keeps a no-break space, which is part of the label rather than white space around it", () => {
    expect(categoryChoices("<option value='1'>&nbsp;A&nbsp;B</option>")).toEqual([
      { value: "1", label: "\u00a0A\u00a0B" },
    ]);
  });

  it("gives an option without a value attribute its label as value; an empty value stays empty", () => {
    // The fallback value is the finished label, already decoded and trimmed, not the raw text. An
    // empty `value` attribute is present, so it does not trigger the fallback.
    expect(
      categoryChoices('<option>  Bibles &amp;  hymn books </option><option value="">Other</option>'),
    ).toEqual([
      { value: "Bibles & hymn books", label: "Bibles & hymn books" },
      { value: "", label: "Other" },
    ]);
  });

  it("shows markup inside an option as its text only and never runs a script or loads an image", () => {
    const marker = window as unknown as { categoryScriptRan?: boolean };
    const fragment =
      '<option value="9"><b>Drums</b> <script>window.categoryScriptRan = true</script>' +
      '<img src="x" onerror="window.categoryScriptRan = true">&amp; <i>bells</i></option>' +
      '<option value="10">&lt;script&gt;alert(1)&lt;/script&gt;</option>';
    // The script's source is missing from the first label, whereas the second option's escaped
    // tags are ordinary text and stay.
    expect(categoryChoices(fragment)).toEqual([
      { value: "9", label: "Drums & bells" },
      { value: "10", label: "<script>alert(1)</script>" },
    ]);
    expect(marker.categoryScriptRan).toBeUndefined();
    // This looks in the page's own document, to show that parsing added nothing to it.
    expect(document.querySelector("img, script, b")).toBeNull();
  });

  it.each([
    ["an empty body", ""],
    ["text without options", "No categories yet"],
    ["other elements", "<div>Chairs</div><p>Tables</p>"],
  ])("reads no choice from %s", (_case, fragment) => {
    expect(categoryChoices(fragment)).toEqual([]);
  });

  it("reads options inside a select and after malformed markup", () => {
    // A new `option` start tag ends the open one, the stray `</div>` is ignored, and the last
    // option is read although it is outside the select and never closed.
    expect(
      categoryChoices('<select><option value="1">One<option value="2">Two</select></div><option>Three'),
    ).toEqual([
      { value: "1", label: "One" },
      { value: "2", label: "Two" },
      { value: "Three", label: "Three" },
    ]);
  });
});
