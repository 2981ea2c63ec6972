/*
 * Types for the plain JavaScript in launch_screens.mjs, which TypeScript importers rely on; a
 * changed signature there must be repeated here.
 */
import type { Plugin } from "vite";

export interface LaunchScreen {
  /** Below public/, such as "icons/launch/launch-1170x2532.png". */
  file: string;
  width: number;
  height: number;
  media: string;
}

export const launchScreens: LaunchScreen[];

export function launchScreenPng(width: number, height: number, colour: string): Promise<Buffer>;

export function appleLaunchScreens(page?: string): Plugin;
