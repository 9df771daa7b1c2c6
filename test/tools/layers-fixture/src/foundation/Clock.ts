/**
 * The unit that the wave and cell times are multiplied by.
 */
export const SECOND = 1;
