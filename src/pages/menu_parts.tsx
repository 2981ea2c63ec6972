// Pieces the menu screens share: the full-screen page over its sky and the back button of their
// top bar.
import type { JSX } from "preact";
import { Picture } from "../components/picture";
import { SizeConfig } from "../components/size_config";
import { images } from "../services/assets";

/** The page of a menu screen: it fills the screen, and its `Backdrop` lies under everything on it. */
export const screenPageStyle: JSX.CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  isolation: "isolate",
};

/** The back arrow at the leading edge of a top bar: a 24 × 24 picture in a 48 × 48 tap area, scaled on larger screens. */
export function BackButton(props: { onClick: () => void; scale?: number }) {
  const scale = props.scale ?? SizeConfig.scale;
  return (
    <button
      type="button"
      class="focus-inset"
      aria-label="Back"
      onClick={props.onClick}
      style={{
        position: "relative",
        zIndex: 1,
        width: `${48 * scale}px`,
        height: `${48 * scale}px`,
        background: "transparent",
        border: "none",
        padding: 0,
        cursor: "pointer",
      }}
    >
      <Picture
        name={images.backBtn}
        width={24 * scale}
        height={24 * scale}
        label="←"
        style={{ display: "block", margin: "auto" }}
      />
    </button>
  );
}
