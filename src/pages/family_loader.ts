// The class view and the printed report come in a chunk of their own, fetched the first time a
// grown-up opens one of them from the progress screen.
import { scriptFailed } from "../platform/script_repair";
import { chunkLoader } from "./chunk_loader";

export type FamilyScreens = typeof import("./family_screens");

const familyScreens = chunkLoader<FamilyScreens>(() =>
  import("./family_screens").catch((error: unknown) => {
    scriptFailed();
    throw error;
  }),
);

/** Runs `use` with the family screens, or `failed` when their code cannot be fetched. */
export const withFamilyScreens = familyScreens.use;
