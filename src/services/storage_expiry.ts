// Safari (every browser on an iPhone or an iPad, and Safari on a Mac) deletes what a site keeps,
// its storage and its offline copy, after seven days of use without a visit to the site, unless
// the site was added to the Home Screen. A parent is told where that applies, and how to keep it.

/** What the page knows of the browser it runs in. */
export interface BrowserFacts {
  userAgent: string;
  /** Touch points of the device: an iPad asking for desktop sites says "Macintosh" with several. */
  maxTouchPoints: number;
  /** Started from the Home Screen (as an installed app). */
  standalone: boolean;
}

const APPLE_TOUCH = /\b(iPhone|iPad|iPod)\b/;
const MAC = /\bMacintosh\b/;
const MAC_SAFARI = /\bVersion\/[\d.]+.*\bSafari\//;
const OTHER_MAC_BROWSERS = /\b(Chrome|Chromium|CriOS|Edg|Firefox|OPR)\//;

/** Whether this browser may delete the game's storage after seven days without a visit. */
export function storageMayExpire(facts: BrowserFacts): boolean {
  if (facts.standalone) return false;
  if (APPLE_TOUCH.test(facts.userAgent)) return true;
  if (!MAC.test(facts.userAgent)) return false;
  if (facts.maxTouchPoints > 1) return true;
  return MAC_SAFARI.test(facts.userAgent) && !OTHER_MAC_BROWSERS.test(facts.userAgent);
}

/** What a parent reads where the storage may expire; `exportLabel` names the record's text export. */
export function storageExpiryNote(exportLabel: string): string {
  return (
    "Safari may delete the names, this record and the offline copy after 7 days without a visit. " +
    'To keep them, add the game to the Home Screen (the Share button, then "Add to Home Screen"), ' +
    `and now and then keep the record as text with "${exportLabel}".`
  );
}
