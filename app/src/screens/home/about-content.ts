import logo from "./about-logo.svg";

/** What the About screen says about whoever publishes the app; replace it with the publisher's own. */
export const aboutContent = {
  logo,
  makerName: "Jordan Sample",
  introduction: "builds customisable software solutions for businesses and organisations, among them:",
  solutions: [
    "Membership and attendance records for churches and associations",
    "Point of sale and stock control for shops",
    "Patient and appointment records for clinics",
    "Student, fee and grade records for schools",
    "Booking and billing for hotels and guest houses",
    "Savings and loan records for cooperatives",
    "Fleet and delivery tracking for transport companies",
  ],
  commitment:
    "Every solution is built with care, tested thoroughly and supported long after delivery, so that it keeps serving the people who rely on it.",
  phone: "+(1) 0000000000",
  website: "www.example.org",
} as const;
