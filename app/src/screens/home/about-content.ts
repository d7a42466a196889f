import logo from "./about-logo.svg";

/**
 * Who publishes the app, as the About screen names them; replace it with the publisher's own. What the
 * screen says of them (introduction, solutions, commitment) is among the home texts, in each language.
 */
export const aboutContent = {
  logo,
  makerName: "Jordan Sample",
  phone: "+(1) 0000000000",
  website: "www.example.org",
} as const;
