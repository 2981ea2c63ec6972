// A button that opens the device's file chooser for CSV files; the chosen files are handed on
// once, and choosing the same file again later works too.
import { useRef } from "preact/hooks";

export function FilePicker(props: { label: string; class?: string; onFiles: (files: File[]) => void }) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <>
      <button type="button" class={props.class} onClick={() => input.current?.click()}>
        {props.label}
      </button>
      <input
        ref={input}
        type="file"
        accept=".csv,text/csv"
        multiple
        hidden
        aria-label={props.label}
        onChange={(event) => {
          const field = event.currentTarget;
          const files = [...(field.files ?? [])];
          field.value = "";
          if (files.length > 0) props.onFiles(files);
        }}
      />
    </>
  );
}
