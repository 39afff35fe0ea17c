/** Entries per stored part: each part is written in a task of its own, so no write holds the page up long. */
export const KEPT_PART_SIZE = 100;
/** The most parts a copy has; bounds the clean-up of a copy whose head cannot be read. */
export const MAX_PARTS = 100;
