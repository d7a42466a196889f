import { textArea } from "../texts";

/**
 * The titles of each service's screens, which the frame shows before the screen's code arrives: the part
 * of the reports area that comes with the first load. Its French is the reports area's, under the same key.
 */
export const serviceTitleTexts = textArea("reports", {
  serviceTitles: {
    sunday: { report: "Sunday Worship", edit: "Edit Sunday Reports" },
    monday: { report: "Monday Bible Study", edit: "Edit Monday Reports" },
    thursday: { report: "Th.R.E.T.S", edit: "Edit Thursday Reports" },
    transfer: "Fin.Transaction Id",
  },
});
