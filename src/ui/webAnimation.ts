/** Phones have the native animation driver: nothing to set up (see webAnimation.web.ts). */
export {};
