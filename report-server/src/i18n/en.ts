/** The server's own texts: every `message` it answers with and every mail it sends. */
export const ENGLISH_MESSAGES = {
  serverFault: "Something went wrong on the server",
};
