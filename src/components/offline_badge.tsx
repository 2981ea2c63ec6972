// A small note in a bottom corner of the home screen: whether the game can be played offline, in
// words and an icon, and how far its download is. A screen reader hears each change of state once
// (the note is a polite live region); the percent beside the words is shown but not read out.
import { type OfflineStatus, offlineStatus } from "../platform/offline/offline_status";
import { SizeConfig } from "./size_config";
import { useStream } from "./use_stream";

export const offlineTexts = {
  downloading: "Saving for offline play",
  paused: "Offline download paused",
  ready: "Ready to play offline",
  unavailable: "Offline play not available on this device",
} as const;

/** The icons' strokes, drawn on a 20 × 20 grid. */
const icons: Record<Exclude<OfflineStatus["kind"], "unknown">, string> = {
  downloading: "M10 3v9m-4-4 4 4 4-4M4 16h12",
  paused: "M7 4v12M13 4v12",
  ready: "M4 10.5l4 4 8-9",
  unavailable: "M10 2.5a7.5 7.5 0 1 0 0 15a7.5 7.5 0 1 0 0-15ZM4.7 4.7l10.6 10.6",
};

/** The widest the note is: clear of the centred column's table label on the narrowest phones. */
const MAX_WIDTH = "min(34vw, 220px)";

export function OfflineBadge() {
  const status = useStream(offlineStatus);
  const shown = status.kind !== "unknown";
  const font = Math.min(16, 12 * Math.max(1, SizeConfig.scale));
  return (
    <div
      data-part="offline-status"
      data-offline-status={status.kind}
      role="status"
      style={{
        position: "absolute",
        left: "calc(8px + env(safe-area-inset-left, 0px))",
        bottom: "calc(8px + env(safe-area-inset-bottom, 0px))",
        zIndex: 1,
        maxWidth: MAX_WIDTH,
        // Always in place (a live region must be there before its words change); empty, it takes no room.
        display: "flex",
        alignItems: "center",
        gap: "5px",
        boxSizing: "border-box",
        padding: shown ? "3px 7px" : "0",
        borderRadius: "8px",
        background: shown ? "rgba(20, 20, 70, 0.55)" : "transparent",
        color: "white",
        font: `500 ${font}px/1.2 BalooBhai, Poppins, sans-serif`,
        pointerEvents: "none",
      }}
    >
      {shown && (
        <svg
          width={font * 1.4}
          height={font * 1.4}
          viewBox="0 0 20 20"
          aria-hidden="true"
          style={{ flex: "none" }}
        >
          <path
            d={icons[status.kind]}
            fill="none"
            stroke="white"
            stroke-width="2.2"
            stroke-linecap="round"
            stroke-linejoin="round"
          />
        </svg>
      )}
      {shown && (
        <span>
          {offlineTexts[status.kind]}
          {"percent" in status && <span aria-hidden="true">{` ${status.percent}%`}</span>}
        </span>
      )}
    </div>
  );
}
