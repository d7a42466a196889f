/*
 * Presses the button labelled Confirm on behalf of tests.
 */
import { press } from "../../test/screen-actions";

export const pressConfirm = () => press("Confirm");
