// Reads a Lottie animation file before any player sees it. The player trusts its input and
// throws from deep inside on a file that is missing, cut short or not an animation at all; the
// winner screen shows without its animation instead, so only a file of the right shape gets
// through.

/** The top level of a Lottie animation: what the player reads before it draws anything. */
export interface AnimationData {
  v: string;
  w: number;
  h: number;
  fr: number;
  ip: number;
  op: number;
  layers: object[];
  [key: string]: unknown;
}

const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** The animation in `text`, or null when the text is not a Lottie animation. */
export function readAnimation(text: string): AnimationData | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof data !== "object" || data === null || Array.isArray(data)) return null;
  const file = data as Record<string, unknown>;
  const sized = isNumber(file.w) && isNumber(file.h) && file.w > 0 && file.h > 0;
  const timed =
    isNumber(file.fr) && isNumber(file.ip) && isNumber(file.op) && file.fr > 0 && file.op > file.ip;
  const layered =
    Array.isArray(file.layers) &&
    file.layers.every((layer) => typeof layer === "object" && layer !== null && !Array.isArray(layer));
  if (typeof file.v !== "string" || !sized || !timed || !layered) return null;
  return file as AnimationData;
}

/** Fetches and reads the animation at `url`; null when it cannot be had or read. */
export async function fetchAnimation(
  url: string,
  load: (url: string) => Promise<Response> = (address) => fetch(address),
): Promise<AnimationData | null> {
  try {
    const response = await load(url);
    if (!response.ok) return null;
    return readAnimation(await response.text());
  } catch {
    return null;
  }
}
