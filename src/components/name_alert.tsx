// The one complaint the name screens make: a name must not be empty. The sound comes at once;
// the dialog opens after the current frame so the tap that asked for it has finished first. The
// dialog's code is not part of the splash's start-up: it comes with the later screens, which use
// it too, or when the alert is first asked for.

import { afterFrame } from "../platform/after_frame";
import { AlertService } from "../services/alert";
import { locator } from "../services/provider";
import { SoundService } from "../services/sound";
import { X } from "./x";

/** The alert's size limit (the style caps the dialog at 250 × 250). */
const ALERT_SIDE = 250;

/** The alert's message: "enter Name" in the blue outlined glyph text, centred in a row. */
export function NameAlertContent() {
  return (
    <div style={{ display: "flex", flexDirection: "row", justifyContent: "center", alignItems: "center" }}>
      <X text="enter Name" size={18} />
    </div>
  );
}

/** Whether an empty-name alert is on screen or waiting for its frame: there is only ever one. */
let alertUp = false;

/**
 * Plays "Alert", then after the frame shows "Alert!" over "enter Name", with no buttons; a tap
 * outside closes it. While one is up, another request does nothing, so quick saves never stack
 * alerts the child must dismiss one by one. Returns a function that calls the dialog off if it
 * has not opened yet, for a screen that goes away within that frame.
 */
export function showEmptyNameAlert(): () => void {
  if (alertUp) return () => {};
  alertUp = true;
  let opened = false;
  let called = false;
  locator.get(SoundService).playSound("Alert");
  const style = locator.get(AlertService).nameAlertStyle;
  const cancel = afterFrame(() => {
    void import("./alert_box")
      .then(({ AlertBox }) => {
        if (called) return;
        opened = true;
        return AlertBox.show({
          style,
          imagePath: " ",
          title: "Alert!",
          content: <NameAlertContent />,
          width: ALERT_SIDE,
          height: ALERT_SIDE,
        });
      })
      // A dialog whose code could not come is no dialog: the next save asks again.
      .catch(() => {})
      .then(() => {
        if (!called) alertUp = false;
      });
  });
  return () => {
    if (opened) return;
    called = true;
    cancel();
    alertUp = false;
  };
}
