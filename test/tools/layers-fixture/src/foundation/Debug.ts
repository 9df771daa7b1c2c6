/*
 * Passes a test helper on under another name, tying foundation to test code.
 */
import { helper } from "../../test/helper";

export const debug = helper;
