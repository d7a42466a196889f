/** The values the app's selection lists send, exactly as sent. */

export const MEMBER_SECTIONS = ["Adult", "Campus", "Youth", "Children"] as const;
/**
 * Like MEMBER_SECTIONS but without "Children", so the two lists are not interchangeable.
 */
export const CONVERT_SECTIONS = ["Adult", "Campus", "Youth"] as const;
export const GENDERS = ["Male", "Female"] as const;
export const BAPTISM_STATUSES = ["Baptized", "Not Baptized"] as const;
export const MARITAL_STATUSES = ["Married", "Single"] as const;
export const MEMBER_COUNTRIES = ["Cameroon", "Nigeria", "Central-Afrique"] as const;
/**
 * The member countries plus "Congo"; a country meant for both has to be added to both lists.
 */
export const CONVERT_NATIONALITIES = ["Cameroon", "Nigeria", "Central-Afrique", "Congo"] as const;

/**
 * PASTOR_ROLES repeats five of these texts and nothing links the lists, so a pastor's role renamed
 * here must be renamed there too, or the dashboard's list no longer matches it. `as const` keeps
 * each text as a literal type, so a mistyped role can fail at compile time.
 */
export const WORKER_ROLES = [
  "Pastor",
  "Assistant Pastor",
  "Choir Master",
  "Church Secretariat",
  "District Pastor",
  "Group Co-ordinator Pastor",
  "Location Pastor",
  "Prayer Warrior",
  "Singer",
  "STS Teacher",
  "Tech & ELectronics",
  "Ursher",
  "Member",
] as const;

/** The roles the dashboard counts as pastors. */
export const PASTOR_ROLES = [
  "Pastor",
  "Assistant Pastor",
  "District Pastor",
  "Group Co-ordinator Pastor",
  "Location Pastor",
] as const;

export const ITEM_CONDITIONS = ["New", "Fairly used", "Need repairs", "Bad"] as const;
export const FUNDING_SOURCES = ["Acquired", "Donated"] as const;

export const WOMEN_PROGRAMMES = [
  "House Caring Fellowship",
  "Fellowship & Testimonies",
  "Faith Clinics & Testimonies",
  "Fasting, Prayers & Testimonies",
  "Women Engelism",
  "Special Programme",
] as const;
