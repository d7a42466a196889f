/*
 * Compares the server's answers, pages and mails with their expected English and French texts. The
 * first group runs a table of cases, each called twice on the same server, without a language
 * header and then with the French one. A call therefore makes its own leader, sign-up or client
 * address where an earlier call could change its result. The second group reads mails from the
 * outbox directory, after background work has settled where the mail is sent there, and follows
 * the language stored on an account.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { LightMyRequestResponse } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MEMBER_CHOICES, valuesOf } from "../../domain/choices.ts";
import { consolePost, overseerOf } from "./support/console-kit.ts";
import { databaseTargets } from "./support/databases.ts";
import { memberForm } from "./support/forms.ts";
import {
  type Leader,
  type Place,
  postForm,
  reportFields,
  startTestServer,
  type TestServer,
} from "./support/test-server.ts";

/**
 * A plain map of strings, used for form fields as well as for request headers.
 */
type Headers = Record<string, string>;

/** What the app sends with French chosen; without it, or with anything else, the server speaks English. */
const FRENCH: Headers = { "accept-language": "fr" };

/**
 * Both counters belong to the module and are never reset, so the groups and database targets share
 * them without repeating a name, e-mail or client address.
 */
let signUps = 0;
let addresses = 0;

/** A client address of its own, so that no case's throttle counts another's requests. */
function newAddress(): string {
  addresses += 1;
  return `10.29.${Math.floor(addresses / 250)}.${addresses % 250}`;
}

/**
 * The last name and e-mail carry the counter, so two calls describe two different accounts.
 * `overrides` is spread last and can replace a field such as `regionid` or `email`.
 */
function registration(place: Place, overrides: Headers = {}): Headers {
  signUps += 1;
  return {
    enlgroupid: String(place.enlgroupid),
    groupid: String(place.groupid),
    locationid: String(place.locationid),
    fname: "Ada",
    lname: `Nkeng${signUps}`,
    tel: "+237 650 123 456",
    email: `bilingual${signUps}@example.org`,
    password: "a long secret",
    regionid: String(place.regionid),
    ...overrides,
  };
}

describe.each(databaseTargets())("the server's words in the request's language on $name", (target) => {
  let server: TestServer;

  beforeAll(async () => {
    // Low limits let a case reach them in a few requests. The other cases have to stay below them,
    // which they do by using fresh leaders and addresses.
    server = await startTestServer(target, { WRITES_PER_TEN_MINUTES: "4", SIGNUPS_PER_HOUR: "2" });
  });
  afterAll(() => server.close());

  // The default address is worked out anew at each call, so requests count separately unless a
  // case passes one address to several of them.
  const post = (
    url: string,
    fields: Headers,
    headers: Headers,
    token?: string,
    remoteAddress = newAddress(),
  ) =>
    server.app.inject({
      method: "POST",
      url,
      remoteAddress,
      headers: { ...headers, ...(token && { authorization: `Bearer ${token}` }) },
      payload: fields,
    });
  // Spreading an `undefined` token adds nothing, so a call without one carries no Authorization
  // header at all. No address is set here, so these requests share the default one.
  const get = (url: string, headers: Headers, token?: string) =>
    server.app.inject({
      method: "GET",
      url,
      headers: { ...headers, ...(token && { authorization: `Bearer ${token}` }) },
    });
  // The address is new at each call but the token is the leader's, so repeated reports share an
  // account and not an address.
  const report = (leader: Leader, headers: Headers, overrides: Headers = {}, kind = "sunday") =>
    post(`/api/report-${kind}-api`, reportFields(leader, overrides), headers, leader.token);
  // A login has no token; `undefined` only holds its place so that the address can follow.
  const login = (fields: Headers, headers: Headers, remoteAddress = newAddress()) =>
    post("/api/login-api", fields, headers, undefined, remoteAddress);

  /** An account made in the app, awaiting approval, as its owner made it. */
  async function awaitingAccount(): Promise<{ email: string; password: string }> {
    const fields = registration(await server.place(0));
    // Checked here, so that a refused sign-up fails at this point and not later as a login with an
    // unexpected message.
    expect((await post("/api/register-api", fields, {})).statusCode).toBe(201);
    return { email: fields.email, password: fields.password };
  }

  /** As an overseer's rejection or deactivation leaves the account. */
  async function setState(email: string, state: "rejected" | "deactivated") {
    // The state is a time in a column of its own, written straight to the table, so the cases need
    // no overseer.
    const now = new Date().toISOString();
    await server.app.db
      .updateTable("users")
      .set(state === "rejected" ? { rejected_at: now } : { deactivated_at: now })
      .where("email", "=", email)
      .execute();
  }

  /** The answer's status, and its text in the field it names. */
  type Case = [
    name: string,
    field: "message" | "error" | "success",
    status: number,
    english: string,
    french: string,
    call: (headers: Headers) => Promise<LightMyRequestResponse>,
  ];

  // Built from the domain's own list, so the expected texts follow it when a choice is added. The
  // values appear untranslated in the French text too.
  const genders = valuesOf(MEMBER_CHOICES.gender).join(", ");

  // The table is built while tests are being collected, before `beforeAll` has started the server.
  // That is why each case holds a function, and why nothing may touch `server` outside it.
  const cases: Case[] = [
    [
      "a count that is no whole number",
      "message",
      400,
      "tithes must be a whole number of zero or more",
      "tithes doit être un nombre entier positif ou nul",
      async (headers) => report(await server.leader(), headers, { tithes: "-5" }),
    ],
    [
      "a field left out",
      "message",
      400,
      "password is required",
      "password est obligatoire",
      (headers) => login({ email: "someone@example.org" }, headers),
    ],
    [
      "a field no request has",
      "message",
      400,
      "colour is not a field of this request",
      "colour n’est pas un champ de cette requête",
      (headers) => login({ email: "someone@example.org", password: "x", colour: "blue" }, headers),
    ],
    [
      "a field too long",
      "message",
      400,
      "email must be at most 254 characters",
      "email doit compter au plus 254 caractères",
      (headers) => login({ email: "a".repeat(255), password: "x" }, headers),
    ],
    [
      "a text left empty",
      "message",
      400,
      "fname must not be empty",
      "fname ne doit pas être vide",
      async (headers) => {
        // The form without overrides is accepted, as the case of a registered member shows, so the
        // empty name is the one thing to refuse here.
        const leader = await server.leader();
        return post("/api/addmember-api", memberForm(leader, { fname: "" }), headers, leader.token);
      },
    ],
    [
      "a choice outside its list",
      "message",
      400,
      `gender must be one of: ${genders}`,
      `gender doit être l’une de ces valeurs\u202f: ${genders}`,
      async (headers) => {
        const leader = await server.leader();
        return post("/api/addmember-api", memberForm(leader, { gender: "Other" }), headers, leader.token);
      },
    ],
    [
      "a number where text belongs",
      "message",
      400,
      "email must be text",
      "email doit être du texte",
      (headers) =>
        server.app.inject({
          method: "POST",
          url: "/api/login-api",
          headers,
          payload: { email: 5, password: "x" },
        }),
    ],
    [
      "a verifier of another location",
      "message",
      400,
      "verified must be a member of your location",
      "verified doit être un membre de votre localité",
      async (headers) => {
        // The verifier exists, but under a leader of place 3, while the report comes from a leader
        // of the default place. The refusal is therefore about the location and not about a
        // missing member.
        const stranger = await server.leader({ place: 3 });
        const verifier = await server.member(stranger, "Someone Else");
        return report(await server.leader(), headers, { verified: String(verifier) });
      },
    ],
    [
      "a place that does not exist",
      "message",
      400,
      "regionid does not exist",
      "regionid n’existe pas",
      async (headers) =>
        post("/api/register-api", registration(await server.place(0), { regionid: "999999" }), headers),
    ],
    [
      "a text with the NUL character",
      "message",
      400,
      "text must not contain the NUL character",
      "le texte ne doit pas contenir le caractère NUL",
      (headers) => login({ email: "a\u0000b@example.org", password: "x" }, headers),
    ],
    [
      "a malformed Idempotency-Key",
      "message",
      400,
      "Idempotency-Key must be 1 to 200 visible characters",
      "Idempotency-Key doit compter de 1 à 200 caractères visibles",
      async (headers) => report(await server.leader(), { ...headers, "idempotency-key": "a key" }),
    ],
    [
      "no login",
      "message",
      401,
      "Log in to do this",
      "Connectez-vous pour faire ceci",
      (headers) => get("/api/member-api", headers),
    ],
    [
      "another account's userid",
      "message",
      403,
      "This userid belongs to another account",
      "Ce userid appartient à un autre compte",
      async (headers) => get("/api/member-api?userid=999999", headers, (await server.leader()).token),
    ],
    [
      "a cross-site login",
      "message",
      403,
      "Cross-site requests are refused",
      "Les requêtes venant d’un autre site sont refusées",
      (headers) =>
        login(
          { email: "someone@example.org", password: "x" },
          { ...headers, "sec-fetch-site": "cross-site" },
        ),
    ],
    [
      "an address of nothing",
      "message",
      404,
      "Not found",
      "Introuvable",
      (headers) => get("/api/nothing-here", headers),
    ],
    [
      "a report the leader does not have",
      "error",
      404,
      "Report not found",
      "Rapport introuvable",
      async (headers) =>
        get("/api/get-sunday-reportid-api?id=999999", headers, (await server.leader()).token),
    ],
    [
      "a second report of a service and date",
      "message",
      409,
      "A Monday Bible Study report for 28 Dec 2026 was already sent.",
      "Un rapport de l’étude biblique du lundi du 28 déc. 2026 a déjà été envoyé.",
      async (headers) => {
        // The first report goes without a language, and only the refused one carries the headers
        // under test. The service name and the date inside the message are translated as well: `28
        // Dec 2026` becomes `28 déc. 2026`.
        const leader = await server.leader();
        expect((await report(leader, {}, { date: "2026-12-28" }, "monday")).statusCode).toBe(200);
        return report(leader, headers, { date: "2026-12-28" }, "monday");
      },
    ],
    [
      "a body too large",
      "message",
      413,
      "Request body is too large",
      "Le corps de la requête est trop volumineux",
      (headers) => login({ email: "someone@example.org", password: "x".repeat(70_000) }, headers),
    ],
    [
      "an Idempotency-Key used with another request",
      "message",
      422,
      "This Idempotency-Key was used with another request",
      "Cette Idempotency-Key a déjà servi pour une autre requête",
      async (headers) => {
        // The same key comes with tithes of 100 and then of 200, so the answer kept under it
        // belongs to other content and is not repeated. The first report must succeed, or there
        // would be no kept answer to conflict with.
        const leader = await server.leader();
        const keyed = { "idempotency-key": "the-same-key" };
        expect((await report(leader, keyed, { tithes: "100" })).statusCode).toBe(200);
        return report(leader, { ...headers, ...keyed }, { tithes: "200" });
      },
    ],
    [
      "writes past the allowance",
      "message",
      429,
      "Too many requests. Try again in a minute.",
      "Trop de requêtes. Réessayez dans une minute.",
      async (headers) => {
        const leader = await server.leader();
        // Four accepted reports use up the allowance of four writes, so the fifth gets 429. Each
        // has its own date, since a repeated date would be refused as a duplicate instead. The
        // French run needs a new leader, whose count starts from nothing.
        for (const date of ["2026-12-06", "2026-12-13", "2026-12-20", "2026-12-27"]) {
          expect((await report(leader, {}, { date })).statusCode).toBe(200);
        }
        return report(leader, headers, { date: "2026-11-29" });
      },
    ],
    [
      "too many sign-ups from one address",
      "message",
      429,
      "Too many accounts created from this address. Try again later.",
      "Trop de comptes ont été créés depuis cette adresse. Réessayez plus tard.",
      async (headers) => {
        const place = await server.place(0);
        // All three sign-ups come from this address: two use up the hourly allowance and the third
        // is refused. Each call of the case takes a new address, so the French run is not refused
        // too early.
        const address = newAddress();
        for (let index = 0; index < 2; index += 1)
          await post("/api/register-api", registration(place), {}, undefined, address);
        return post("/api/register-api", registration(place), headers, undefined, address);
      },
    ],
    [
      "a wrong password",
      "error",
      200,
      "Incorrect Email or Password",
      "E-mail ou mot de passe incorrect",
      async (headers) => login({ email: (await server.leader()).email, password: "not it" }, headers),
    ],
    [
      "an account awaiting approval",
      "error",
      200,
      "Account awaiting approval",
      "Compte en attente d’approbation",
      async (headers) => login(await awaitingAccount(), headers),
    ],
    [
      "a rejected account",
      "error",
      200,
      "This account was not approved",
      "Ce compte n’a pas été approuvé",
      async (headers) => {
        // The password sent is the right one, so the refusal comes from the account's state. The
        // status is 200 all the same, and the reason stands in `error`.
        const account = await awaitingAccount();
        await setState(account.email, "rejected");
        return login(account, headers);
      },
    ],
    [
      "a deactivated account",
      "error",
      200,
      "This account is deactivated",
      "Ce compte est désactivé",
      async (headers) => {
        // Such a leader can log in with this password before the change, so the deactivation alone
        // accounts for the refusal.
        const leader = await server.leader();
        await setState(leader.email, "deactivated");
        return login({ email: leader.email, password: leader.password }, headers);
      },
    ],
    [
      "too many failed logins",
      "message",
      429,
      "Too many failed logins. Try again in 15 minutes.",
      "Trop de connexions échouées. Réessayez dans 15 minutes.",
      async (headers) => {
        // Ten wrong passwords come first and the eleventh attempt gets 429. The e-mail and the
        // address stay the same throughout, so the count grows whichever of them it is kept by.
        const { email } = await server.leader();
        const address = newAddress();
        for (let attempt = 0; attempt < 10; attempt += 1)
          await login({ email, password: "guess" }, {}, address);
        return login({ email, password: "guess" }, headers, address);
      },
    ],
    [
      "a reset asked for",
      "message",
      200,
      "Email sent successfully",
      "E-mail envoyé avec succès",
      (headers) => post("/resetpwd", { email: "nobody@example.org" }, headers),
    ],
    [
      "a reset for a text that is no address",
      "message",
      400,
      "email must be an e-mail address",
      "email doit être une adresse e-mail",
      (headers) => post("/resetpwd", { email: "not an address" }, headers),
    ],
    [
      "too many resets from one address",
      "message",
      429,
      "Too many reset requests. Try again later.",
      "Trop de demandes de réinitialisation. Réessayez plus tard.",
      async (headers) => {
        // Twenty requests from one address use up what is allowed, and the next one is refused.
        // The first twenty are sent without a language, as only the refusal's text is under test.
        const address = newAddress();
        for (let index = 0; index < 20; index += 1) {
          await post("/resetpwd", { email: "nobody@example.org" }, {}, undefined, address);
        }
        return post("/resetpwd", { email: "nobody@example.org" }, headers, undefined, address);
      },
    ],
    [
      "a report received",
      "message",
      200,
      "Report received",
      "Rapport reçu",
      async (headers) => report(await server.leader(), headers),
    ],
    [
      "a member registered",
      "message",
      200,
      "Member registered",
      "Membre enregistré",
      async (headers) => {
        // The member form is sent without changes here; the refused cases above alter one field of
        // it.
        const leader = await server.leader();
        return post("/api/addmember-api", memberForm(leader), headers, leader.token);
      },
    ],
    [
      "a sign-up",
      "message",
      201,
      "Account created successfully",
      "Compte créé avec succès",
      async (headers) => post("/api/register-api", registration(await server.place(0)), headers),
    ],
    [
      "a logout",
      "message",
      200,
      "Logged out",
      "Déconnexion effectuée",
      async (headers) => post("/api/logout-api", {}, headers, (await server.leader()).token),
    ],
  ];

  it.each(cases)(
    "answers %s in English, and in French when asked",
    async (_name, field, status, english, french, call) => {
      // No language header at all is sent, so this also checks the default. What this call stored
      // is still there when the same function runs again for French.
      const inEnglish = await call({});
      expect([inEnglish.statusCode, inEnglish.json()[field]]).toEqual([status, english]);
      const inFrench = await call(FRENCH);
      expect([inFrench.statusCode, inFrench.json()[field]]).toEqual([status, french]);
    },
  );

  it("takes the language the Accept-Language weighs most", async () => {
    // Any refusal with a fixed text would do; a request without a login needs no set-up.
    const refusal = (language: string) =>
      get("/api/member-api", { "accept-language": language }).then((answer) => answer.json().message);
    // An entry without `q` weighs 1, so `fr-CM` comes before English at 0.8, and its region does
    // not keep it from counting as French.
    expect(await refusal("fr-CM,fr;q=0.9,en;q=0.8")).toBe("Connectez-vous pour faire ceci");
    // English weighs 1 here against 0.5 for French.
    expect(await refusal("en-GB,fr;q=0.5")).toBe("Log in to do this");
    // German is not among the server's languages, so the answer falls back to English.
    expect(await refusal("de-DE")).toBe("Log in to do this");
  });

  it("answers a repeated report with the words of its first answer, kept under its key", async () => {
    const leader = await server.leader();
    const keyed = { "idempotency-key": "kept-in-French" };
    const first = await report(leader, { ...FRENCH, ...keyed }, { date: "2026-12-27" });
    expect(first.json()).toEqual({ message: "Rapport reçu", date: "2026-12-27" });
    // The repeat asks for no language, so an answer written anew would be in English. Getting the
    // French text back shows that the kept body is returned as it is.
    const repeat = await report(leader, keyed, { date: "2026-12-27" });
    expect(repeat.json()).toEqual(first.json());
  });

  it("shows the reset pages in the request's language", async () => {
    const expired = await server.app.inject({
      method: "GET",
      url: "/resetpwd?token=unknown",
      headers: FRENCH,
    });
    expect(expired.statusCode).toBe(400);
    expect(expired.body).toContain('<html lang="fr">');
    expect(expired.body).toContain("<h1>Lien de réinitialisation non valable</h1>");
    expect(expired.body).toContain(
      "Ce lien a expiré ou a déjà servi. Demandez-en un nouveau depuis l’application.",
    );
    const inEnglish = await server.app.inject({ method: "GET", url: "/resetpwd?token=unknown" });
    expect(inEnglish.body).toContain('<html lang="en">');
    expect(inEnglish.body).toContain("<h1>Reset link not valid</h1>");

    // The token is unknown here as well, yet the page speaks of the passwords, so their difference
    // is reported before the token is found not to be valid.
    const differ = await postForm(
      server.app,
      "/resetpwd/new",
      { token: "unknown", password: "a new password", confirm: "another one" },
      undefined,
      FRENCH,
    );
    expect(differ.statusCode).toBe(400);
    expect(differ.body).toContain("<h1>Choisissez un nouveau mot de passe</h1>");
    expect(differ.body).toContain('<p class="problem">Les deux mots de passe sont différents.</p>');
    expect(differ.body).toContain("Nouveau mot de passe (au moins 8 caractères)</label>");
    expect(differ.body).toContain("Enregistrer le mot de passe</button>");
  });
});

describe.each(databaseTargets())("mails in the leader's language on $name", (target) => {
  let server: TestServer;

  beforeAll(async () => {
    // The links in the mails start with this address, and the patterns below expect it.
    server = await startTestServer(target, { PUBLIC_URL: "https://reports.example.org" });
  });
  afterAll(() => server.close());

  // A function, because `server` is only set once `beforeAll` has run.
  const outbox = () => join(server.config.dataDir, "outbox");
  /** The mails to an address, oldest first. */
  const mailsTo = (email: string): string[] => {
    let files: string[];
    try {
      // The promised order rests on the file names sorting by age, and `lastMailTo` depends on it
      // to pick the newest.
      files = readdirSync(outbox()).sort();
    } catch {
      // Before the first mail the directory may not exist, which counts as no mails. Any other
      // failure to read it gives the same empty list.
      return [];
    }
    // The pattern takes in the whole header line, so a longer address that ends with this one does
    // not match, nor does a mail that only names it in its text.
    return files
      .map((file) => readFileSync(join(outbox(), file), "utf8"))
      .filter((mail) => mail.includes(`\nTo: ${email}\n`));
  };
  // With no mail the result is an empty text, so a check fails on the content and not on
  // `undefined`.
  const lastMailTo = (email: string) => mailsTo(email).at(-1) ?? "";

  async function requestReset(email: string, headers: Headers) {
    await postForm(server.app, "/resetpwd", { email }, undefined, headers);
    // The request is answered before its mail is sent, so the outbox may only be read after this
    // wait.
    await server.app.background.settled();
  }

  // Gives null for an account whose language was never set, and throws when the e-mail has no
  // account.
  async function languageOf(email: string) {
    const row = await server.app.db
      .selectFrom("users")
      .select("language")
      .where("email", "=", email)
      .executeTakeFirstOrThrow();
    return row.language;
  }

  it("mails a reset link in the language it was asked in", async () => {
    const leader = await server.leader();
    await requestReset(leader.email, {});
    const english = lastMailTo(leader.email);
    expect(english).toContain("Subject: Reset your Service Reports password\n");
    expect(english).toContain("Someone asked to reset the password of your Service Reports account.\n");
    expect(english).toMatch(
      /\nOpen this link to choose a new password: https:\/\/reports\.example\.org\/resetpwd\?token=/,
    );
    expect(english).toContain(
      "\nThe link works once, within one hour. If you did not ask for it, ignore this mail.\n",
    );

    // The same leader asks a second time, so the language comes from the request and not from the
    // account it concerns.
    await requestReset(leader.email, FRENCH);
    const french = lastMailTo(leader.email);
    expect(french).toContain("Subject: Réinitialisation du mot de passe de votre compte Rapports de culte\n");
    expect(french).toContain(
      "Quelqu’un a demandé la réinitialisation du mot de passe de votre compte Rapports de culte.\n",
    );
    expect(french).toMatch(
      /\nOuvrez ce lien pour choisir un nouveau mot de passe\u202f: https:\/\/reports\.example\.org\/resetpwd\?token=/,
    );
    // `Someone` opens the English text, so this rules out having read the first mail again.
    expect(french).not.toContain("Someone");
  });

  it("tells the owner of an address of a sign-up under it in the sign-up's language", async () => {
    const place = await server.place(0);
    const owner = await server.leader();
    // Fresh fields apart from the e-mail, which is the one the owner's account already has.
    const again = (headers: Headers) =>
      server.app.inject({
        method: "POST",
        url: "/api/register-api",
        remoteAddress: newAddress(),
        headers,
        payload: registration(place, { email: owner.email }),
      });
    // A sign-up under a taken address is answered with 201 just like a new one; the mail alone
    // says that an account exists.
    expect((await again({})).statusCode).toBe(201);
    await server.app.background.settled();
    expect(lastMailTo(owner.email)).toContain(
      [
        "Subject: Your Service Reports account",
        "",
        "Someone tried to create a Service Reports account with this e-mail address, which has an account already. No second account was made.",
        "",
        'If it was you, log in with your password. If you forgot it, choose "Forgot password" on the app\'s login screen to set a new one.',
        "",
        "If it was not you, ignore this mail: your account is as it was.",
      ].join("\n"),
    );
    expect((await again(FRENCH)).statusCode).toBe(201);
    await server.app.background.settled();
    const french = lastMailTo(owner.email);
    expect(french).toContain("Subject: Votre compte Rapports de culte\n");
    // The spaces inside the quotation marks and before the question mark are narrow no-break ones,
    // so ordinary spaces would not match.
    expect(french).toContain("choisissez «\u202fMot de passe oublié\u202f?\u202f» sur l’écran de connexion");
    expect(french).toContain(
      "Si ce n’était pas vous, ignorez cet e-mail\u202f: votre compte n’a pas changé.",
    );
  });

  it("keeps the language of the sign-up and of each login on the account", async () => {
    const fields = registration(await server.place(0));
    await postForm(server.app, "/api/register-api", fields, undefined, FRENCH);
    expect(await languageOf(fields.email)).toBe("fr");
    const leader = await server.leader();
    // This account starts with no language, so the logins below show each change: null, then `fr`,
    // then `en`.
    expect(await languageOf(leader.email)).toBeNull();
    const logIn = (headers: Headers) =>
      postForm(
        server.app,
        "/api/login-api",
        { email: leader.email, password: leader.password },
        undefined,
        headers,
      );
    expect((await logIn(FRENCH)).json().success).toBe(true);
    expect(await languageOf(leader.email)).toBe("fr");
    // A login without a language header stores `en` in place of `fr`; it does not leave the
    // earlier choice standing.
    expect((await logIn({})).json().success).toBe(true);
    expect(await languageOf(leader.email)).toBe("en");
  });

  it("writes an overseer's mails to a leader in the leader's language, whatever the overseer's", async () => {
    const place = await server.place(0);
    // The overseer is made for the region in which the leaders below sign up.
    const overseer = await overseerOf(server, place.regionid);
    // No language is passed for the overseer's own requests, so a French mail has to take its
    // language from the leader's account.
    const act = (action: string, body: Headers) =>
      consolePost(server.app, `/console/api/leaders/${action}`, body, overseer);
    // The console names a leader by id, which is read from the table by e-mail and turned into
    // text for the form. The headers given here decide the language kept on the account.
    const signUp = async (headers: Headers) => {
      const fields = registration(place);
      await postForm(server.app, "/api/register-api", fields, undefined, headers);
      const row = await server.app.db
        .selectFrom("users")
        .select("id")
        .where("email", "=", fields.email)
        .executeTakeFirstOrThrow();
      return { email: fields.email, id: String(row.id) };
    };

    const french = await signUp(FRENCH);
    expect((await act("reject", { leader: french.id, reason: "Lieu inconnu" })).statusCode).toBe(200);
    // The outbox is read without waiting for background work, so this mail must be there by the
    // time the console answers. The overseer's reason appears in it as typed, between translated
    // sentences.
    expect(lastMailTo(french.email)).toContain(
      [
        "Subject: Votre compte Rapports de culte n’a pas été approuvé",
        "",
        `Le compte Rapports de culte de ${french.email}, pour North Location 1a, n’a pas été approuvé.`,
        "",
        "Le motif donné par le superviseur\u202f:",
        "Lieu inconnu",
        "",
        "Si vous pensez qu’il s’agit d’une erreur, adressez-vous au superviseur de votre région.",
      ].join("\n"),
    );
    // The same rejected account then gets a reset mail, which `lastMailTo` picks over the
    // rejection because it is newer.
    expect((await act("reset-password", { leader: french.id })).statusCode).toBe(200);
    expect(lastMailTo(french.email)).toContain(
      "Subject: Réinitialisation du mot de passe de votre compte Rapports de culte\n",
    );

    // The place and overseer are the same as for the French leader, so the language of the sign-up
    // is what makes this mail English.
    const english = await signUp({});
    expect((await act("reject", { leader: english.id, reason: "Unknown place" })).statusCode).toBe(200);
    expect(lastMailTo(english.email)).toContain(
      [
        "Subject: Your Service Reports account was not approved",
        "",
        `The Service Reports account of ${english.email}, for North Location 1a, was not approved.`,
        "",
        "The reason the overseer gave:",
        "Unknown place",
        "",
        "If you think this is a mistake, speak to the overseer of your region.",
      ].join("\n"),
    );
  });
});
