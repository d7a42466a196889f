/*
 * Holds the English wording of the dashboard, its totals and week, the news, the profile and the
 * About screen, registered as the "home" area. Fixed wording is a plain string, and wording that
 * depends on a value is a function that returns the finished text. Callers therefore pass the raw
 * count, date or reason and leave its formatting to the catalogue, which lets the French differ in
 * grouping and plurals under the same keys.
 */
import { plural } from "../../../../domain/i18n/catalogue";
import { dayText } from "../../screens/reports/service-date";
import { textArea } from "../area";

/** The dashboard, the announcements and notifications, the profile and the About screen. */
export const homeTexts = textArea("home", {
  dashboard: {
    menu: "Menu",
    search: "Search",
    messages: "Messages",
    notifications: "Notifications",
    // Plain digits without grouping: 1000 gives "1000", where the French badge puts a narrow space
    // after the 1.
    badge: (count: number) => String(count),
    gateTitle: "Create Account",
    gateText: "Create account for user experience!",
    // The version is put between the parentheses exactly as given, so "2.1" reads "New version
    // (2.1), Please update now!".
    updateTitle: (version: string) => `New version (${version}), Please update now!`,
    update: "Update",
    redirecting: "Redirecting...",
    logoutTitle: "Reports not sent",
    // The singular spells out its 1, so it fits no other count; the plural inserts the number.
    // Both strings are built before `plural` picks one: for 2 it returns "2 reports are still
    // waiting on this phone…".
    logoutText: (count: number) =>
      plural("en", count, {
        one: "1 report is still waiting on this phone. It will be sent after your next login.",
        other: `${count} reports are still waiting on this phone. They will be sent after your next login.`,
      }),
    logout: "Log out",
  },
  regionCard: {
    label: "Region",
    region: "Region",
    tel: "MOMO",
    account: "Account Name",
  },
  totals: {
    label: "Totals",
    result: "Pastors",
    member: "Members",
    enlarged: "Enlarged",
    group: "Groups",
    location: "locations",
    project: "Projects",
    convert: "Converts",
    regions: "Regions",
    followup: "Followup",
    /** A count as the server gives it, a number or a text. */
    count: (count: string) => count,
    /** A failed call: its class word, two blanks and its detail. */
    refused: (reason: string) => `error  ${reason}`,
    unreachable: "error  ",
    // Built like `refused`, with two blanks after the class word: "Unexpected token" gives
    // "parsererror  Unexpected token".
    unparsable: (error: string) => `parsererror  ${error}`,
  },
  week: {
    heading: "This week",
    // Hands the wording to the report screens' `dayText`, so a change there shows here as well:
    // "2026-12-27" becomes "Sun 27 Dec 2026".
    day: (date: string) => dayText(date),
    /** Where each service of the week stands for the leader. */
    states: { sent: "Sent", waiting: "Waiting on this phone", "not-sent": "Not sent yet" },
  },
  news: {
    readMore: "Read more",
    showLess: "Show less",
    noAnnouncements: "No announcements available.",
    announcementsFailedTitle: "Error Fetching Data",
    announcementsFailedText: "Could not retrieve announcements",
    noNotificationsYet: "No notifications yet!.",
    noNotifications: "No notifications available.",
    notificationsFailed: "Could not retrieve notifications. Please try again later.",
  },
  profile: {
    label: "Account details",
    account: "Account",
    tel: "Tel",
    email: "Email",
    enlgroupid: "Enlarged GRP",
    groupid: "Group",
    locationid: "location",
  },
  /** What the About screen says of the app's publisher, who replaces it in each language with their own. */
  about: {
    // The name comes from the caller, so this label needs no edit when the publisher changes,
    // unlike the introduction and solutions below it.
    logo: (makerName: string) => `${makerName} logo`,
    introduction: "builds customisable software solutions for businesses and organisations, among them:",
    solutions: {
      churches: "Membership and attendance records for churches and associations",
      shops: "Point of sale and stock control for shops",
      clinics: "Patient and appointment records for clinics",
      schools: "Student, fee and grade records for schools",
      hotels: "Booking and billing for hotels and guest houses",
      cooperatives: "Savings and loan records for cooperatives",
      transport: "Fleet and delivery tracking for transport companies",
    },
    commitment:
      "Every solution is built with care, tested thoroughly and supported long after delivery, so that it keeps serving the people who rely on it.",
    contact: "Get in touch",
  },
});
