import { render } from "preact";

/** The root view of the app. */
export function MyApp() {
  return <div data-screen="frame" />;
}

/** Brings the app up: the services first, then the root view. */
export function main(): void {
  const root = document.getElementById("app");
  if (root) render(<MyApp />, root);
}
