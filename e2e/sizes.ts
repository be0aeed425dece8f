/** The project that runs journeys again on a small phone, by its viewport: its screenshots go in a folder of that name. */
export const SMALL_PHONE = '360x640';
