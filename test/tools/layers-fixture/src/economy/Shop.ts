/**
 * Declares only a type, so importing it leaves nothing at run time.
 */
export interface Offer {
  price: number;
}
