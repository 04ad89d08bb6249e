/** Extra look of text fields; native fields draw no focus ring, so nothing is added here. */
export const fieldWithoutFocusRing = {};
