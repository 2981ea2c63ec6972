// Every picture of the app: an <img> that lets the browser take the file that fits its box on
// this screen (from the sizes the generator wrote), with its intrinsic size stated so nothing
// moves when it arrives, and a box that stays when the file cannot be loaded: a picture that
// stands for a word shows the word instead, so no control ever loses its face or its size.
import { createContext, type JSX } from "preact";
import { useContext, useState } from "preact/hooks";
import { assetUrl, images, type PictureSize, pictureFile, pictureSizes } from "../services/assets";
import { shownSizes } from "../services/picture_copy";
import { screenKind } from "../services/screen_kind";
import "./picture.css";

export type PictureFit = "contain" | "cover" | "fill";

/** Where and how big a picture is shown: everything needed to choose its file. */
export interface PictureUse {
  /** One of `images`. */
  name: string;
  /** The box in CSS pixels; when only one side is given, the other follows the picture's shape. */
  width?: number;
  height?: number;
  /** How the picture fills its box (default: the box takes the picture's shape). */
  fit?: PictureFit;
  /**
   * The width the picture is drawn at, as a CSS length, for a box whose size the style sheet
   * decides rather than `width` and `height`.
   */
  sizes?: string;
  /** How much larger than its box the picture is drawn (a scaled dialog; see `PictureScale`). */
  scale?: number;
}

export interface PictureProps extends PictureUse {
  /** The accessible text; empty for a picture inside a control that names itself. */
  alt?: string;
  /** The words the picture shows, written out when it cannot be loaded (defaults to `alt`). */
  label?: string;
  /** False holds the picture back (its box stays); it is asked for once this turns true. */
  load?: boolean;
  class?: string;
  style?: JSX.CSSProperties;
}

/**
 * The width of the file a picture of `aspect` (width / height) needs in a box, by the way it fits:
 * a stretched picture needs enough pixels along both sides of its box, like a covering one.
 */
function drawnWidth(box: { width: number; height: number }, aspect: number, fit: PictureFit): number {
  const byHeight = box.height * aspect;
  return fit === "contain" ? Math.min(box.width, byHeight) : Math.max(box.width, byHeight);
}

/**
 * The sizes of a picture this device shows, widest first: a phone leaves out the widths only
 * large screens draw (and keeps them out of its offline copy). The device's screen decides, not
 * the window, so that a window made larger later still finds its pictures in the copy.
 */
function sizesHere(name: string): readonly PictureSize[] {
  const device = typeof screen === "undefined" ? null : screen;
  return device ? shownSizes(pictureSizes(name), screenKind(device)) : pictureSizes(name);
}

/**
 * How much larger than its box a picture is drawn: a dialog on a large screen scales everything
 * in it, which the browser does not count when it chooses a file from the sizes.
 */
export const PictureScale = createContext(1);

/** The attributes that let the browser choose, and the box the picture takes. */
export function pictureSource(use: PictureUse) {
  const scale = use.scale ?? 1;
  const sizes = sizesHere(use.name);
  const [naturalWidth, naturalHeight] = sizes[0];
  const aspect = naturalWidth / naturalHeight;
  const width = use.width ?? (use.height !== undefined ? use.height * aspect : undefined);
  const height = use.height ?? (use.width !== undefined ? use.width / aspect : undefined);
  const drawn =
    use.sizes ??
    (width !== undefined && height !== undefined
      ? `${Math.ceil(scale * drawnWidth({ width, height }, aspect, use.fit ?? "fill"))}px`
      : "100vw");
  return {
    src: assetUrl(pictureFile(use.name, naturalWidth)),
    srcset: [...sizes]
      .reverse()
      .map(([w]) => `${assetUrl(pictureFile(use.name, w))} ${w}w`)
      .join(", "),
    sizes: drawn,
    naturalWidth,
    naturalHeight,
    box: { width, height },
  };
}

/**
 * The picture as a CSS image for where no <img> can go (a border image): one plain file, the
 * narrowest with a pixel for every device pixel it is drawn on (else the widest). The file is
 * chosen here, not by the browser from an image-set: engines disagree on whether a border image's
 * slices count in the file's own pixels or in its pixels over its density.
 */
export function pictureCssUrl(use: PictureUse, density = globalThis.devicePixelRatio || 1): string {
  const needed = Number.parseFloat(pictureSource(use).sizes) * density;
  const widths = sizesHere(use.name).map(([w]) => w);
  const width = [...widths].reverse().find((w) => w >= needed) ?? widths[0];
  return `url("${assetUrl(pictureFile(use.name, width as number))}")`;
}

export function Picture(props: PictureProps) {
  const [missing, setMissing] = useState<string | null>(null);
  const scale = useContext(PictureScale);
  const source = pictureSource({ ...props, scale: props.scale ?? scale });
  const box: JSX.CSSProperties = {
    ...(source.box.width !== undefined ? { width: `${source.box.width}px` } : {}),
    ...(source.box.height !== undefined ? { height: `${source.box.height}px` } : {}),
    ...props.style,
  };
  const label = props.label ?? props.alt ?? "";
  // A new picture (another name or size) gets its own chance to load.
  if (missing === source.srcset) {
    const fallback = {
      class: `picture-missing${props.class ? ` ${props.class}` : ""}`,
      style: { aspectRatio: `${source.naturalWidth} / ${source.naturalHeight}`, ...box },
    };
    const words = label && <span class="picture-missing-label">{label}</span>;
    // Named like the picture it stands for; inside a control that names itself, only seen.
    return props.alt ? (
      <span role="img" aria-label={props.alt} {...fallback}>
        {words}
      </span>
    ) : (
      <span aria-hidden="true" {...fallback}>
        {words}
      </span>
    );
  }
  return (
    <img
      class={props.class}
      {...(props.load === false ? {} : { src: source.src, srcset: source.srcset, sizes: source.sizes })}
      width={source.naturalWidth}
      height={source.naturalHeight}
      alt={props.alt ?? ""}
      draggable={false}
      decoding="async"
      onError={() => setMissing(source.srcset)}
      style={{ objectFit: props.fit ?? "fill", ...box }}
    />
  );
}

/**
 * The sky behind a whole screen, scaled to cover it. It lies under everything else on the screen,
 * whose root must be its own stacking context (`isolation: isolate`). A tall sky on a landscape
 * screen shows only its middle, so there it comes as just that middle square.
 */
export function backdropUse(art: string, landscape: boolean): PictureUse {
  const name = landscape && art === images.appBg2 ? images.appBg2Square : art;
  // The shape of the picture as drawn (a large screen's extra width is rounded from it).
  const [width, height] = shownSizes(pictureSizes(name), "phone")[0];
  // Covering the viewport, the picture is as wide as the screen or as its height allows, if wider.
  return { name, fit: "cover", sizes: `max(100vw, ${Math.ceil((10000 * width) / height) / 100}vh)` };
}

export function Backdrop({ art, landscape }: { art: string; landscape: boolean }) {
  return <Picture {...backdropUse(art, landscape)} class="backdrop" />;
}
