// The faces the splash does not show (Poppins, Heebo, the other weights of BalooBhai) are declared
// in a stylesheet of their own that is linked after start-up, so the first paint waits for none
// of them. Each face swaps in when its file arrives; a stylesheet that cannot load leaves the
// fallback fonts, with no message.
import fontsStylesheet from "../fonts.css?url";
import { afterStartUp } from "./after_start_up";

/** The longest a slow picture of the first screen holds the fonts back. */
const fontPatienceMs = 1_500;

export function loadLateFonts(href: string = fontsStylesheet): void {
  afterStartUp(() => {
    const link = document.createElement("link");
    link.rel = "stylesheet";
    link.href = href;
    document.head.appendChild(link);
  }, fontPatienceMs);
}
