// A developer page (kit.html, not linked from the game) that puts the UI kit's pieces on one
// screen stack, to try them by touch, mouse and keyboard and to drive them in browser tests.
import "./styles.css";
import "./fonts.css";
import { render } from "preact";
import { useState } from "preact/hooks";
import { AlertBox, closeDialog } from "./components/alert_box";
import { BLUE } from "./components/colors";
import { SpringButton } from "./components/spring_button";
import { AppFrame } from "./platform/app_frame";
import { navigator } from "./platform/navigator";
import { ScreenStack, useBackHandler } from "./platform/screen_stack";
import { AlertService } from "./services/alert";
import { images } from "./services/assets";

/**
 * Made directly, as this page does not set up the service registry; only its two dialog styles are
 * read.
 */
const styles = new AlertService();

/**
 * The one label serves both as the spring button's label and as the text drawn in it, so the two
 * cannot differ.
 */
function Button({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <SpringButton
      pressScale={0.9}
      label={label}
      onTapUp={onTap}
      class="kit-button"
      style={{ background: BLUE }}
    >
      <span>{label}</span>
    </SpringButton>
  );
}

/**
 * The result of a dialog travels in a circle: a button inside it calls closeDialog with a value,
 * the promise from AlertBox.show settles with that value, and report puts it on the page.
 */
function Gallery() {
  const [taps, setTaps] = useState(0);
  const [closedWith, setClosedWith] = useState("none yet");
  const report = (shown: Promise<boolean | undefined>) => {
    // String turns each outcome into text the state can hold: "Play" gives "true", "Play again"
    // gives "false", and a dialog closed without a value gives "undefined", which stays distinct
    // from the starting "none yet".
    void shown.then((value) => setClosedWith(String(value)));
  };
  return (
    <div data-screen="gallery" class="kit-page">
      <h1>UI kit</h1>
      <Button label="Spring" onTap={() => setTaps((n) => n + 1)} />
      <p>{`Taps: ${taps}`}</p>
      <Button
        label="Open dialog"
        onTap={() =>
          report(
            AlertBox.show({
              style: styles.gameAlertStyle,
              imagePath: " ",
              title: "Which player goes first?",
              content: <p>The dialog closes with a tap beside it.</p>,
              button: <Button label="Play" onTap={() => closeDialog(true)} />,
              width: 280,
              height: 260,
            }),
          )
        }
      />
      <Button
        label="Open tie dialog"
        onTap={() =>
          report(
            AlertBox.show({
              style: styles.boardAlertStyle,
              imagePath: images.draw,
              title: "Tie Game",
              button: <Button label="Play again" onTap={() => closeDialog(false)} />,
              width: 200,
              height: 400,
            }),
          )
        }
      />
      <p>{`Dialog closed with: ${closedWith}`}</p>
      <input class="kit-field" aria-label="Name" placeholder="Name" />
      <Button label="Open guarded screen" onTap={() => void navigator.push(<Guarded />)} />
      <Button label="Open plain screen" onTap={() => void navigator.push(<Plain />)} />
    </div>
  );
}

/** Refuses the browser's back, as the game page does. */
function Guarded() {
  // Belongs to this one showing of the screen, so a guarded screen opened afresh counts from 0
  // again.
  const [refused, setRefused] = useState(0);
  // The handler only counts and does not pop, so the way off this screen is its Leave button,
  // which pops it through the navigator.
  useBackHandler(() => setRefused((n) => n + 1));
  return (
    <div data-screen="guarded" class="kit-page">
      <h1>Guarded screen</h1>
      <p>{`Back refused: ${refused}`}</p>
      <Button label="Leave" onTap={() => navigator.pop()} />
    </div>
  );
}

/**
 * The counterpart of the guarded screen: it registers no back handler and has no button, so it
 * shows what back does when the screen itself does not step in.
 */
function Plain() {
  return (
    <div data-screen="plain" class="kit-page">
      <h1>Plain screen</h1>
    </div>
  );
}

const root = document.getElementById("app");
// Without an element of id "app" nothing is drawn and nothing throws.
if (root) {
  render(
    <AppFrame>
      <ScreenStack first={() => <Gallery />} />
    </AppFrame>,
    root,
  );
}
