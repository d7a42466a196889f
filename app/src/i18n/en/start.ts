import { textArea } from "../texts";

/** What the first load shows: the toolkit, the frame, the language and login screens. */
export const startTexts = textArea("start", {
  dialog: {
    ok: "OK",
    cancel: "Cancel",
    unnamed: "Dialog",
    kinds: { success: "success", error: "error", warning: "warning", info: "info" },
  },
  form: {
    sending: "Sending…",
    showPassword: "Show Password",
  },
  frame: {
    loadFailed: "This screen could not be loaded. Check your connection and try again.",
    tryAgain: "Try again",
    updating: "A new version of the app is here. Opening it…",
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
