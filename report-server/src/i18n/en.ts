import { dayText } from "../../../domain/calendar.ts";
import { SERVICES, type ServiceKind } from "../../../domain/services.ts";
import { EARLIEST_PAST_DATE, EARLIEST_SERVICE_DATE, type TextFormatName } from "../text-formats.ts";

/** The server's own texts: every `message` it answers with and every mail it sends. */
export const ENGLISH_MESSAGES = {
  /** Refusals of a request as such, whatever route it asks for. */
  requests: {
    malformed: "The request is not a well-formed HTTP request",
    tooSlow: "The request took too long to arrive",
    headersTooLarge: "The request's headers are too large",
    notFound: "Not found",
    busy: "The server is busy. Try again in a moment.",
    databaseUnavailable: "The server cannot reach its database. Try again in a moment.",
    diskFull: "The server's disk is full.",
    crossSite: "Cross-site requests are refused",
    nulCharacter: "text must not contain the NUL character",
    nestedTooDeeply: "request is nested too deeply",
    badIdempotencyKey: "Idempotency-Key must be 1 to 200 visible characters",
    keyReused: "This Idempotency-Key was used with another request",
    tooManyWrites: "Too many requests. Try again in a minute.",
    logIn: "Log in to do this",
    otherUser: "This userid belongs to another account",
    /** A refusal of the HTTP framework itself (a body too large, say), by its code: in its own words. */
    framework: (_code: string | undefined, frameworkText: string) => frameworkText,
  },
  /** "tithes must be a whole number of zero or more": the field first, as the person fixing the request looks for it. */
  fields: {
    /** What a refusal names when no field is at fault but the request as a whole. */
    theRequest: "request",
    required: (field: string) => `${field} is required`,
    unknown: (field: string) => `${field} is not a field of this request`,
    empty: (field: string) => `${field} must not be empty`,
    tooShort: (field: string, limit: number) => `${field} must be at least ${limit} characters`,
    tooLong: (field: string, limit: number) => `${field} must be at most ${limit} characters`,
    oneOf: (field: string, values: readonly string[]) => `${field} must be one of: ${values.join(", ")}`,
    /** `type` as the schema names it: `string`, `integer`, or several joined by commas. */
    ofType: (field: string, type: string) => `${field} must be ${type === "string" ? "text" : type}`,
    /** `detail` is the schema checker's own description of the problem, when it gives one. */
    invalid: (field: string, detail: string | undefined) => `${field} ${detail ?? "is not valid"}`,
    formats: {
      count: (field: string) => `${field} must be a whole number of zero or more`,
      "past-date": (field: string) =>
        `${field} must be a date from ${EARLIEST_PAST_DATE} to today, written YYYY-MM-DD`,
      "service-date": (field: string) =>
        `${field} must be a date from ${EARLIEST_SERVICE_DATE} to tomorrow, written YYYY-MM-DD, or empty`,
      "calendar-date": (field: string) => `${field} must be a date written YYYY-MM-DD`,
      "email-address": (field: string) => `${field} must be an e-mail address`,
      telephone: (field: string) => `${field} must be a telephone number`,
      "record-id": (field: string) => `${field} must be an id`,
      "transaction-id": (field: string) => `${field} must be 10 digits`,
    } satisfies Record<TextFormatName, (field: string) => string>,
    doesNotExist: (field: string) => `${field} does not exist`,
    notInRegion: (field: string) => `${field} does not belong to the region`,
    notInEnlargedGroup: (field: string) => `${field} does not belong to the enlarged group`,
    notInGroup: (field: string) => `${field} does not belong to the group`,
    notOfYourLocation: (field: string) => `${field} must be a member of your location`,
  },
  accounts: {
    loginRefused: "Incorrect Email or Password",
    awaitingApproval: "Account awaiting approval",
    notApproved: "This account was not approved",
    deactivated: "This account is deactivated",
    tooManyFailedLogins: "Too many failed logins. Try again in 15 minutes.",
    created: "Account created successfully",
    tooManySignUps: "Too many accounts created from this address. Try again later.",
    loggedOut: "Logged out",
    notFound: "Account not found",
    regionNotFound: "Region not found",
  },
  reports: {
    received: "Report received",
    alreadySent: (service: ServiceKind, serviceDate: string) =>
      `A ${SERVICES[service].name} report for ${dayText(serviceDate)} was already sent.`,
    notFound: "Report not found",
    updated: "Report updated",
    transferRecorded: "Transaction recorded",
    transactionIdUsed: "Transaction id already used",
  },
  registers: {
    member: "Member registered",
    convert: "Convert registered",
    inventory: "Inventory recorded",
    programme: "Programme recorded",
  },
  /** The app's reset form, and the pages a reset link opens. */
  reset: {
    /** The one answer the app takes for a mail sent. */
    sent: "Email sent successfully",
    tooManyRequests: "Too many reset requests. Try again later.",
    linkNotValid: "Reset link not valid",
    linkExpired: "This link has expired or was used already. Ask for a new one from the app.",
    choosePassword: "Choose a new password",
    newPassword: "New password (at least 8 characters)",
    samePasswordAgain: "The same password again",
    setPassword: "Set password",
    passwordTooShort: "The password must have at least 8 characters.",
    passwordTooLong: "The password must have at most 200 characters.",
    passwordsDiffer: "The two passwords differ.",
    passwordChanged: "Password changed",
    passwordSet: "Your new password is set. Log in with it in the app.",
  },
  /** Mails to a leader, each a subject and its lines. */
  mails: {
    reset: {
      subject: "Reset your Service Reports password",
      text: (link: string) =>
        [
          "Someone asked to reset the password of your Service Reports account.",
          "",
          `Open this link to choose a new password: ${link}`,
          "",
          "The link works once, within one hour. If you did not ask for it, ignore this mail.",
        ].join("\n"),
    },
    accountExists: {
      subject: "Your Service Reports account",
      text: [
        "Someone tried to create a Service Reports account with this e-mail address, which has an account already. No second account was made.",
        "",
        'If it was you, log in with your password. If you forgot it, choose "Forgot password" on the app\'s login screen to set a new one.',
        "",
        "If it was not you, ignore this mail: your account is as it was.",
      ].join("\n"),
    },
    rejection: {
      subject: "Your Service Reports account was not approved",
      text: (email: string, location: string, reason: string) =>
        [
          `The Service Reports account of ${email}, for ${location}, was not approved.`,
          "",
          "The reason the overseer gave:",
          reason,
          "",
          "If you think this is a mistake, speak to the overseer of your region.",
        ].join("\n"),
    },
  },
  serverFault: "Something went wrong on the server",
  /** The overseers' console: its refusals, what its actions tell, and its exports' words. */
  console: {
    notSignedIn: "Log in to the console to see this",
    tooManyLogins: "Too many failed logins. Try again in 15 minutes.",
    refusedLogin: "Incorrect e-mail or password",
    notBuilt: "The console is not built",
    ownPagesOnly: "The console answers its own pages only",
    fromAfterTo: "from must not be after to",
    placeFormat: "place must be a level and an id, such as location:12",
    placeNotFound: "Place not found",
    reportNotFound: "Report not found",
    /** A long read refused (one of the login's runs, or the server's threads are all busy) or cut off. */
    yoursRunning:
      "The console is still working on your previous page or download. Try again when it is done.",
    othersRunning: "The console is busy with other overseers' pages and downloads. Try again in a moment.",
    readTooLong: "This took the server too long to read. Try a shorter period.",
    regionField: (everyRegion: string) => `region must be a region's id, or ${everyRegion}`,
    endsOnField: "endsOn must be a date written YYYY-MM-DD, or empty",
    regionNotFound: "Region not found",
    noSubject: "Write a subject.",
    noText: "Write the text.",
    endBeforeToday: "The end date must not be before today.",
    messageNotFound: "Message not found",
    withdrawnAlready: "This message was withdrawn already.",
    withdrawn: "Withdrawn",
    leaderNotFound: "Leader not found",
    approvedAlready: "This account is approved already.",
    rejectAwaitingOnly: "Only an account awaiting approval can be rejected.",
    deactivateActiveOnly: "Only an active account can be deactivated.",
    notDeactivated: "This account is not deactivated.",
    noReason: "Write the reason, which the leader is sent.",
    rejectionNotMailed: "The account is rejected, but the mail to the leader could not be sent.",
    locationNotFound: "Location not found",
    atLocationAlready: "The leader is at this location already.",
    mailFailed: "The mail could not be sent. Try again later.",
    tooManyResets: "Five reset mails went to this leader within the hour. Try again later.",
    /** The exports' headers and text cells beside the shared labels, and their sheets' names. */
    exports: {
      leadersToCall: "Leaders to call",
      unusualReports: "Unusual reports",
      total: "Total",
      service: "Service",
      report: "Report",
      leader: "Leader",
      date: "Date",
      verifiedBy: "Verified by",
      transactionId: "Transaction id",
      amountSent: "Amount sent",
      confirmedAt: "Confirmed at",
      yes: "yes",
      account: "Account",
      name: "Name",
      email: "E-mail",
      telephone: "Telephone",
      state: "State",
      lastReport: "Last report",
      lastLogin: "Last login",
      sheets: {
        week: "week",
        totals: "totals",
        reports: "reports",
        reconciliation: "reconciliation",
        leaders: "leaders",
      },
    },
  },
};
