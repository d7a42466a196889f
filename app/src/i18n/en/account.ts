import { textArea } from "../area";

/** The password reset and the account creation, with its four cascading lists. */
export const accountTexts = textArea("account", {
  reset: {
    email: "Email",
    submit: "Reset Password",
    emailEmpty: "Email field is empty!",
    /** The server's one answer that means the e-mail went out, in this language. */
    emailSent: "Email sent successfully",
    success: "Success!",
    error: "Error!",
    failed: "An error occurred while sending the email.",
  },
  create: {
    /** Each list's label, also its placeholder when the screen opens, and its placeholder once emptied. */
    lists: {
      region: { label: "Select Region" },
      enlgroup: { label: "Select Enlarged Group", emptied: "Enlarged Group" },
      group: { label: "Select Group", emptied: "Select Group" },
      location: { label: "Select Location", emptied: "Select Location" },
    },
    fname: "First Name",
    lname: "Last Name",
    tel: "Telephone",
    email: "Email",
    password: "Password",
    submit: "Create Account",
    fetchFailed: "Failed to fetch data. Please try again.",
    emptyField: "All input fields required!",
    created: "Login Now!",
    notCreated: "An error occurred. Check your internet connection!",
    parsingError: "Parsing Error",
    parsingErrorText: "Failed to parse server response.",
    systemError: "System Error",
    systemErrorText: "Internal Error. Please try again later.",
    exists: "Account already exists, Login instead!",
    creationFailed: "Error Creating Account",
  },
});
