import { Observable } from "../ui/observable";

/**
 * What the delivery in the background last did, for the frame's quiet status line ("2 waiting reports
 * sent."), or the empty text. Apart from the engine, so that the frame shows it without loading it.
 */
export const deliveryLine = new Observable("");
