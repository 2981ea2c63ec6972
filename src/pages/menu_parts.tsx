// Pieces the menu screens share: the full-screen page with its background picture and the back
// button of their top bar.
import type { JSX } from "preact";
import { SizeConfig } from "../components/size_config";
import { assetUrl, images } from "../services/assets";

/** The page of a menu screen: it fills the screen, over `image` scaled to cover. */
export function screenPageStyle(image: string): JSX.CSSProperties {
  return {
    position: "absolute",
    inset: 0,
    display: "flex",
    flexDirection: "column",
    backgroundImage: `url("${assetUrl(image)}")`,
    backgroundSize: "cover",
    backgroundPosition: "center",
  };
}

/** The back arrow at the leading edge of a top bar: a 24 × 24 picture in a 48 × 48 tap area, scaled on larger screens. */
export function BackButton(props: { onClick: () => void }) {
  const scale = SizeConfig.scale;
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
      <img
        src={assetUrl(images.backBtn)}
        alt=""
        draggable={false}
        style={{ display: "block", margin: "auto", width: `${24 * scale}px`, height: `${24 * scale}px` }}
      />
    </button>
  );
}
