import { labelsOf, WOMEN_PROGRAMMES } from "../../../../domain/choices";
import { textArea } from "../area";
import { deliveryTexts } from "./delivery";

/** The service screens, the history, the corrections, the transfers and the waiting reports. */
export const reportsTexts = textArea("reports", {
  ...deliveryTexts.english,
  services: {
    sunday: {
      successText: "Sunday reports sent successfully",
      historyHeading: "Sunday Worship Service",
      editSuccessText: "Sunday Reports Updated!",
      /** Asked before a report dated on another weekday is sent; `day` is the date with its weekday. */
      notServiceDay: (day: string) => `${day} is not a Sunday. Send it as the Sunday Worship report?`,
    },
    monday: {
      successText: "Monday reports sent successfully",
      historyHeading: "Monday Bible Study",
      editSuccessText: "Monday Reports Updated!",
      notServiceDay: (day: string) => `${day} is not a Monday. Send it as the Monday Bible Study report?`,
    },
    thursday: {
      successText: "Thursday reports sent successfully",
      historyHeading: "Thursday Revival Service",
      editSuccessText: "Thursday Reports Updated!",
      notServiceDay: (day: string) => `${day} is not a Thursday. Send it as the Th.R.E.T.S report?`,
    },
  },
  /** A report of no known service, as the waiting reports name it. */
  unknownService: "Service report",
  /** "Sunday Worship, Sun 3 Jan 2027": the report a correction or a transfer is about. */
  reportOn: (service: string, day: string) => `${service}, ${day}`,
  /** The counts as the report form asks for them; the corrections and the cards say them their own way. */
  counts: {
    tithes: "Tithes & Offerings Collected",
    men: "Men",
    women: "Women",
    yboys: "Youth Boys",
    ygirls: "Youth Girls",
    cboys: "Children Boys",
    cgirls: "Children Girls",
    visitors: "New Comers",
  },
  report: {
    date: "Service Date",
    verifiedBy: "Verified by",
    beforeMembers: "--Select Member--",
    membersPlaceholder: "-Select Member-",
    submit: "Submit Now",
    noUserId: "No User ID!",
    membersFailed: (reason: string) => `Error fetching Member: ${reason}`,
    allFieldsRequired: "All fields required!",
    putZero: "If a particular field is empty, put Zero(0)",
    dateAfterToday: "Service Date is after today!",
    chooseServiceDay: "Choose the day the service was held.",
    send: "Send",
    changeDate: "Change the date",
  },
  sending: {
    storedLocally: "Offline, Report stored locally !.",
    noInternet: "No Internet",
    savedLocally: "Reports Saved Locally.",
    checkInternet: "Error, Check Internet!",
    alreadySent: "Reports for today already sent!",
    /** A Notice of the return hook, naming the report that went: "Sunday Worship · 27 Dec 2026". */
    sent: (report: string) => `Reports sent successfully: ${report}`,
    failed: (reason: string) => `Error sending data: ${reason}`,
  },
  history: {
    checkConnection: "Please check connection.",
    noData: "No data found for this user.",
    tithes: "Tithes & Offerings",
    total: "Total",
    status: "Status",
    /** The statuses the server gives a report, by their values: its transfer confirmed, or not yet. */
    statuses: { Pending: "Pending", Confirmed: "Confirmed" },
    date: "Date",
    transactionId: "Transaction Id",
    amountSent: "Amount Sent",
    /** The buttons that open the report's transfer confirmation and its correction. */
    transfer: "Fin.Transaction Id",
    edit: "Edit",
  },
  /** What the correction and the transfer screens share. */
  loaded: {
    loadFailed: "Error fetching report details. Please try again later.",
    confirm: "Confirm",
    allFieldsRequired: "All fields required!",
    failedTitle: "An error occurred!",
    failedText: "Please try again later.",
  },
  correction: {
    facts: "Corrected report",
    report: "Report",
    putZero: "If a particular field is empty, put Zero(0)",
    counts: {
      tithes: "Tithes & Offering",
      men: "Men",
      women: "Women",
      yboys: "Youth Boys",
      ygirls: "Youth Girls",
      cboys: "Children Boys",
      cgirls: "Children Girls",
      visitors: "New Comers",
    },
  },
  transfer: {
    facts: "Transfer",
    report: "Report",
    collected: "Collected",
    sendTo: "Send to MOMO",
    accountName: "Account Name",
    tithes: "Tithes & Offering Collected",
    amount: "Amount Sent by MOMO",
    transid: "Fin. Transaction Id (10 Digits)",
    invalidTitle: "Invalid Transaction ID",
    invalidText: "Transaction ID must be 10 digits",
    /** Asked when the amount sent is not the amount collected; both are written as amounts. */
    amountDiffers: (sent: string, collected: string) =>
      `You sent ${sent} for ${collected} collected. Confirm anyway?`,
    changeAmount: "Change the amount",
    confirmed: "Transaction Id Confirmed!",
  },
  outbox: {
    none: "No report is waiting.",
    sendNow: "Send now",
    /** Once every send of "Send now" has its answer. */
    sentOf: (sent: number, of: number) => `Sent ${sent} of ${of}.`,
    correctSent: "Correct the sent report",
    edit: "Edit",
    delete: "Delete",
    deleteTitle: "Delete this report?",
    deleteText: "It has not reached the server. Deleting it cannot be undone.",
    sentHeading: "Sent from this phone",
    noDate: "No date",
    /** How each kind of waiting write is named: its service and day, or what it registers. */
    writes: {
      correction: (service: string, day: string) => `Correction · ${service} · ${day}`,
      transfer: (service: string, day: string) => `Transfer · ${service} · ${day}`,
      member: (name: string) => `Member · ${name}`,
      convert: (name: string) => `Convert · ${name}`,
      inventory: (item: string) => `Inventory · ${item}`,
      women: (programme: string) => `Women's programme · ${programme}`,
    },
    /** A waiting report: its service, and its day when it has one. */
    reportOf: (service: string, day: string) => `${service} · ${day}`,
    /** Its tithes, its attendance and its new comers, each already written. */
    amounts: (tithes: string, attending: number, newComers: string) =>
      `${tithes} · ${attending} attending · ${newComers}`,
    /** The new comers as typed: a count, or whatever else the entry held. */
    newComers: (count: string) => (count === "1" ? "1 new comer" : `${count} new comers`),
    sending: "Sending…",
    refused: (reason: string) => `Not accepted: ${reason}`,
    failed: (reason: string) => `Not sent yet: ${reason}`,
    waiting: "Waiting",
    accepted: "Accepted",
    /** When the server took a report sent from this phone, in the phone's time. */
    acceptedAt: (day: string, time: string) => `Accepted ${day}, ${time}`,
    /** A women's programme is named by its label. */
    programmes: labelsOf(WOMEN_PROGRAMMES),
  },
});
