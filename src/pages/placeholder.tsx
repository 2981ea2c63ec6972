// Stands in for the splash screen until the real one is wired into the frame.
export function Placeholder({ name }: { name: string }) {
  return <div data-screen={name} class="placeholder" />;
}
