// When the page start-up opened has drawn its first frame. What start-up needs only later (the WeChat layer
// and its HTTP client, the file store) waits for it, so it does not compete with that frame on a slow link.
let drawn = () => {};

export const startPageDrawn: Promise<void> = new Promise((resolve) => (drawn = resolve));

/** Called by the entry once the start page has drawn. */
export function markStartPageDrawn(): void {
  drawn();
}
