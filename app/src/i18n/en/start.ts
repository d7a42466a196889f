import { textArea } from "../area";

/** What the browser tells of an entry it refuses to send. */
export interface RefusedEntry {
  readonly validity: ValidityState;
  readonly type: string;
}

/** What the first load shows: the toolkit, the frame, the language and login screens. */
export const startTexts = textArea("start", {
  appName: "Service Reports",
  dialog: {
    ok: "OK",
    cancel: "Cancel",
    unnamed: "Dialog",
    kinds: { success: "success", error: "error", warning: "warning", info: "info" },
  },
  form: {
    sending: "Sending…",
    showPassword: "Show Password",
    /** The hint at an entry the browser refuses; the empty text leaves the browser's own, as English does. */
    hint: (_entry: RefusedEntry) => "",
  },
  frame: {
    loadFailed: "This screen could not be loaded. Check your connection and try again.",
    tryAgain: "Try again",
    updating: "A new version of the app is here. Opening it…",
    sessionEnded: "Your session has ended. Please log in again.",
  },
  language: {
    heading: "Choose Language",
    english: "English",
    french: "French",
    proceed: "Proceed",
    notChosen: "Select language!",
  },
  login: {
    banner: "Login",
    email: "Email",
    password: "Password",
    submit: "Login",
    forgotPassword: "forgot Password",
    or: "OR",
    createAccount: "Create New Account",
    refused: "Incorrect Email or Password.",
    unreachableTitle: "Error During login",
    unreachableText: "Check internet connection!",
  },
});
