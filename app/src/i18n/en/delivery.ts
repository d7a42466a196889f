import type { TextArea } from "../area";

const english = {
  delivery: {
    /** A correction, a transfer or a registration that waits on the phone. */
    savedOffline: "Offline, saved on this phone. It will be sent when the network returns.",
    /** Why a send failed, said after a colon, when the server gave no words of its own. */
    failures: {
      noAnswer: "No answer from the server.",
      unreadable: "The server's answer could not be read.",
      answered: (status: string) => `The server answered ${status}.`,
      notTaken: "The server did not take it.",
    },
  },
};

/**
 * What the delivery engine and the forms' sends say of a send: a part of the reports area, whose French holds it
 * under the same key. Written out rather than through textArea(): the service worker words its verdicts
 * with these too, and needs nothing else of the page's texts.
 */
export const deliveryTexts: TextArea<typeof english> = { name: "reports", english };

export type FailureWords = typeof english.delivery.failures;
