// Pictures that follow the screen inside buttons that keep the child they were made with.
import type { JSX } from "preact";
import { type ScreenDescription, SizeConfig, useScreen } from "../components/size_config";
import { assetUrl } from "../services/assets";

/**
 * A picture sized from the current screen. A spring button keeps the child it was created
 * with, so the picture itself follows turns and resizes instead of its parent.
 */
export function SizedImage(props: {
  src: string;
  size: (screen: ScreenDescription) => JSX.CSSProperties;
  alt?: string;
}) {
  const screen = useScreen();
  SizeConfig.init(screen);
  return (
    <img
      src={assetUrl(props.src)}
      alt={props.alt ?? ""}
      draggable={false}
      style={{ display: "block", ...props.size(screen) }}
    />
  );
}
