// Pieces the menu screens share: the full-screen page over its sky, the back button of their top
// bar, and pictures that follow the screen inside buttons that keep the child they were made with.
import type { JSX } from "preact";
import { Picture, type PictureProps } from "../components/picture";
import { type ScreenDescription, SizeConfig, useScreen } from "../components/size_config";
import { images } from "../services/assets";

/**
 * A picture sized from the current screen. A spring button keeps the child it was created
 * with, so the picture itself follows turns and resizes instead of its parent.
 */
export function SizedPicture(props: { picture: (screen: ScreenDescription) => PictureProps }) {
  const screen = useScreen();
  SizeConfig.init(screen);
  const picture = props.picture(screen);
  return <Picture {...picture} style={{ display: "block", ...picture.style }} />;
}

/** The page of a menu screen: it fills the screen, and its `Backdrop` lies under everything on it. */
export const screenPageStyle: JSX.CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  isolation: "isolate",
};

/** The back arrow at the leading edge of a top bar: a 24 × 24 picture in a 48 × 48 tap area. */
export function BackButton(props: { onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label="Back"
      onClick={props.onClick}
      style={{
        position: "relative",
        zIndex: 1,
        width: "48px",
        height: "48px",
        background: "transparent",
        border: "none",
        padding: 0,
        cursor: "pointer",
      }}
    >
      <Picture
        name={images.backBtn}
        width={24}
        height={24}
        label="←"
        style={{ display: "block", margin: "auto" }}
      />
    </button>
  );
}
