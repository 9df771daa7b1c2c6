// A type-only import sideways still ties meta to economy.
import type { Offer } from "../economy/Shop";

export const firstOffer: Offer | null = null;
